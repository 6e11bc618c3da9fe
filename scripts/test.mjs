// The `npm test` runner: every check in one go, one closing line for CI.
// Steps run in a fixed order and the run goes on past a failure where the later
// steps still mean something; the last line is always "N passed, N failed".
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outputDir = join(root, '.test-output');
const node = process.execPath;
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const bin = {
  tsc: join(root, 'node_modules', 'typescript', 'bin', 'tsc'),
  eslint: join(root, 'node_modules', 'eslint', 'bin', 'eslint.js'),
  knip: join(root, 'node_modules', 'knip', 'bin', 'knip.js'),
  vitest: join(root, 'node_modules', 'vitest', 'vitest.mjs'),
  playwright: join(root, 'node_modules', '@playwright', 'test', 'cli.js'),
  capacitor: join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'),
};

// Unused exports are advice (a module's named interface may be wider than its callers); an
// unused file or dependency, or one used but not declared, fails.
const KNIP_CHECKS = ['--no-progress', '--include', 'files,dependencies,unlisted,unresolved,binaries'];

const totals = { passed: 0, failed: 0, skipped: 0 };
const summary = [];

function record(step, counts, note = '', seconds) {
  totals.passed += counts.passed ?? 0;
  totals.failed += counts.failed ?? 0;
  totals.skipped += counts.skipped ?? 0;
  const parts = [`${counts.passed ?? 0} passed`, `${counts.failed ?? 0} failed`];
  if (counts.skipped) parts.push(`${counts.skipped} skipped`);
  const time = seconds === undefined ? '' : `  ${seconds.toFixed(0)} s`;
  summary.push(`  ${step.padEnd(16)} ${parts.join(', ')}${time}${note ? `  (${note})` : ''}`);
}

function heading(text) {
  console.log(`\n=== ${text} ===`);
}

/** Runs one command; with a prefix its lines are tagged so concurrent output stays readable. */
function run(command, args, { cwd = root, prefix, env = {} } = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: prefix ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    if (prefix) {
      for (const stream of [child.stdout, child.stderr]) {
        createInterface({ input: stream }).on('line', (line) => process.stdout.write(`${prefix} ${line}\n`));
      }
    }
    child.on('error', (error) => {
      console.error(`${prefix ?? ''} could not start ${command}: ${error.message}`);
      resolve({ code: 1, seconds: 0 });
    });
    child.on('close', (code, signal) => {
      resolve({ code: code ?? (signal ? 1 : 0), seconds: (Date.now() - started) / 1000 });
    });
  });
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Counts from Vitest's JSON report; a file that failed to load counts as one failure. */
function vitestCounts(report, exitCode) {
  if (!report) return { passed: 0, failed: exitCode === 0 ? 0 : 1 };
  const brokenFiles = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((test) => test.status === 'failed'),
  ).length;
  const counts = {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + brokenFiles,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
  // Errors outside any test (an unhandled rejection, say) fail the run without failing a test.
  if (exitCode !== 0 && counts.failed === 0) counts.failed = 1;
  return counts;
}

/** Counts from Playwright's JSON report; errors outside tests (a broken config) count too. */
function playwrightCounts(report, exitCode) {
  if (!report?.stats) return { passed: 0, failed: exitCode === 0 ? 0 : 1 };
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats;
  const counts = { passed: expected + flaky, failed: unexpected, skipped };
  if (counts.failed === 0) counts.failed = (report.errors ?? []).length;
  if (exitCode !== 0 && counts.failed === 0) counts.failed = 1;
  return counts;
}

async function main() {
  mkdirSync(outputDir, { recursive: true });
  // Only this runner's own reports, so a stale one is never counted.
  for (const name of ['vitest-app.json', 'vitest-server.json', 'playwright.json']) {
    rmSync(join(outputDir, name), { force: true });
  }

  heading('Chromium');
  const chromium = await run(node, [join(root, 'scripts', 'ensure-chromium.mjs')]);

  heading('Typecheck');
  const projects = ['contract', 'app', 'server', 'e2e'];
  const typechecks = await Promise.all(
    projects.map((project) =>
      run(node, [bin.tsc, '-p', join(project, 'tsconfig.json'), '--noEmit', '--pretty', 'false'], {
        prefix: `[tsc ${project}]`,
      }),
    ),
  );
  const badProjects = projects.filter((_, index) => typechecks[index].code !== 0);
  record(
    'typecheck',
    badProjects.length ? { failed: 1 } : { passed: 1 },
    badProjects.length ? `failed: ${badProjects.join(', ')}` : '',
    Math.max(...typechecks.map((result) => result.seconds)),
  );

  heading('Lint');
  const lint = await run(node, [bin.eslint, '.']);
  record('lint', lint.code === 0 ? { passed: 1 } : { failed: 1 }, '', lint.seconds);

  heading('Unused files and dependencies (knip)');
  const knip = await run(node, [bin.knip, ...KNIP_CHECKS]);
  record('knip', knip.code === 0 ? { passed: 1 } : { failed: 1 }, '', knip.seconds);

  heading('Audit of shipped dependencies');
  // Passes, saying "nothing checked", where the registry's audit does not answer.
  const audit = await run(node, [join(root, 'scripts', 'audit-shipped.mjs')]);
  record('audit', audit.code === 0 ? { passed: 1 } : { failed: 1 }, '', audit.seconds);

  heading('Unit and API tests (Vitest)');
  const suites = ['app', 'server'];
  const vitestRuns = await Promise.all(
    suites.map((suite) =>
      run(
        node,
        [
          bin.vitest,
          'run',
          '--passWithNoTests',
          '--reporter=default',
          '--reporter=json',
          `--outputFile.json=${join(outputDir, `vitest-${suite}.json`)}`,
        ],
        { cwd: join(root, suite), prefix: `[${suite}]` },
      ),
    ),
  );
  suites.forEach((suite, index) => {
    const report = readJson(join(outputDir, `vitest-${suite}.json`));
    record(`vitest ${suite}`, vitestCounts(report, vitestRuns[index].code), '', vitestRuns[index].seconds);
  });

  heading('Build the app');
  const build = await run(npm, ['run', 'build', '-w', 'app']);
  if (build.code !== 0) record('build', { failed: 1 }, '', build.seconds);

  // The Android project takes the build and the plugins offline, in a second or two; the
  // Gradle build itself needs Gradle's repositories and runs in the hosted CI workflow.
  heading('Android sync (Capacitor)');
  if (build.code !== 0) {
    record('cap sync', { failed: 1 }, 'not run: the app did not build');
  } else {
    const sync = await run(node, [bin.capacitor, 'sync', 'android'], { cwd: join(root, 'app'), env: { CI: 'true' } });
    const copied = existsSync(join(root, 'app', 'android', 'app', 'src', 'main', 'assets', 'public', 'index.html'));
    const ok = sync.code === 0 && copied;
    record('cap sync', ok ? { passed: 1 } : { failed: 1 }, ok || sync.code !== 0 ? '' : 'the build was not copied', sync.seconds);
  }

  heading('Browser tests (Playwright)');
  if (chromium.code !== 0) {
    record('e2e', { failed: 1 }, 'not run: no Chromium');
  } else if (build.code !== 0) {
    record('e2e', { failed: 1 }, 'not run: the app did not build');
  } else {
    const e2e = await run(node, [bin.playwright, 'test', '-c', join('e2e', 'playwright.config.ts')], {
      env: { E2E_OUTPUT_DIR: join(outputDir, 'e2e-artifacts') },
    });
    record('e2e', playwrightCounts(readJson(join(outputDir, 'playwright.json')), e2e.code), '', e2e.seconds);
  }

  heading('Summary');
  console.log(summary.join('\n'));
  const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
  console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
  process.exitCode = totals.failed > 0 ? 1 : 0;
}

main().catch((error) => {
  console.error(error);
  console.log(`${totals.passed} passed, ${totals.failed + 1} failed`);
  process.exitCode = 1;
});
