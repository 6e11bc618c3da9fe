// The reference server under a steady load from a second process on loopback: sign-in
// checks, report counts and report lists, each at a fixed rate. Prints the achieved rate,
// p50 and p99 latency and the errors per target; the goal is 0 errors and p99 < 50 ms. The
// server speaks its default, the session profile: the report calls carry a session.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.env.BENCH_SECONDS ?? 30);
const rate = Number(process.env.BENCH_RATE ?? 500);
const GOAL_P99_MS = 50;

const targets = [
  {
    name: 'sign-in check',
    path: '/orviApi/Users/Users.php',
    body: { process: 'check_credentials', user: 'All', data: { UserID: 'PATIENT1', UserPass: 'demo1234' } },
  },
  {
    name: 'report counts',
    path: '/orviApi/Reports/Reports.php',
    as: 'DOCTOR1',
    body: { process: 'check_all_reports_count', user: 'doctors', data: { code: '42' } },
  },
  {
    name: 'report list',
    path: '/orviApi/Reports/Reports.php',
    as: 'PATIENT1',
    body: { process: 'check_reports', user: 'patients', data: { code: '000123', fromDate: '2000-01-01', tillDate: '2100-12-31' } },
  },
];

/** A session of the account, as the app holds one after signing in. */
async function sessionOf(url, userId) {
  const response = await fetch(url + targets[0].path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ process: 'check_credentials', user: 'All', data: { UserID: userId, UserPass: 'demo1234' } }),
  });
  const { session } = await response.json();
  if (!session) throw new Error(`no session for ${userId}`);
  return session.token;
}

function startServer(dataDir) {
  const env = { ...process.env, DATA_DIR: dataDir, HOST: '127.0.0.1', PORT: '0', STATIC_DIR: join(dataDir, 'no-app') };
  delete env.DATA_KEY;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: join(root, 'server'), env, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk) => {
      out += chunk.toString('utf8');
      const match = /listening at (http:\/\/\S+)/.exec(out);
      if (match) resolve({ child, url: match[1] });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (out += chunk.toString('utf8')));
    child.on('exit', (code) => reject(new Error(`server exited (${code}) before listening:\n${out}`)));
  });
}

async function load(url, target) {
  const session = target.as === undefined ? {} : { authorization: `Bearer ${await sessionOf(url, target.as)}` };
  return autocannon({
    url: url + target.path,
    method: 'POST',
    headers: { 'content-type': 'application/json', ...session },
    body: JSON.stringify(target.body),
    connections: 10,
    overallRate: rate,
    duration: seconds,
  });
}

const dataDir = mkdtempSync(join(tmpdir(), 'center-bench-'));
const server = await startServer(dataDir);
const rows = [];
try {
  // One short round first, so the figures are not those of a cold process.
  await autocannon({ url: server.url + targets[0].path, method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(targets[0].body), amount: 500, connections: 10 });
  for (const target of targets) {
    const result = await load(server.url, target);
    const errors = result.errors + result.timeouts + result.non2xx;
    rows.push({ target: target.name, rate: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, errors });
  }
} finally {
  server.child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}

console.log(`\nServer load: ${rate} requests/s per target for ${seconds} s, from a second process on loopback`);
console.log('target           rate (req/s)   p50 (ms)   p99 (ms)   errors');
for (const r of rows) {
  console.log(`${r.target.padEnd(16)} ${r.rate.toFixed(0).padStart(12)} ${String(r.p50).padStart(10)} ${String(r.p99).padStart(10)} ${String(r.errors).padStart(8)}`);
}
const met = rows.every((r) => r.errors === 0 && r.p99 < GOAL_P99_MS);
console.log(met ? `goal met: 0 errors and p99 < ${GOAL_P99_MS} ms on every target` : `goal missed: 0 errors and p99 < ${GOAL_P99_MS} ms on every target`);
