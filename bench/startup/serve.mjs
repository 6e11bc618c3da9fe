// Serves a built page the way a production host would (gzip for text, no caching), and
// hands every other request to a reference server in development mode, so the app finds
// its backend on its own origin. Used by the start-up bench and the start-up screenshots.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createGzip } from 'node:zlib';

const root = fileURLToPath(new URL('../..', import.meta.url));

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json']);

/** A reference server with a fresh demo world, in development mode so the browser build gets its push token. */
export function startBackend() {
  const dataDir = mkdtempSync(join(tmpdir(), 'center-startup-'));
  const env = { ...process.env, DATA_DIR: dataDir, HOST: '127.0.0.1', PORT: '0', STATIC_DIR: join(dataDir, 'no-app') };
  delete env.DATA_KEY;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--dev', '--app-protocol'], { cwd: join(root, 'server'), env, stdio: ['ignore', 'pipe', 'pipe'] });
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk.toString('utf8');
      const match = /listening at (http:\/\/\S+)/.exec(out);
      if (match) resolve({ url: match[1], stop });
    });
    child.stderr.on('data', (chunk) => (out += chunk.toString('utf8')));
    child.on('exit', (code) => reject(new Error(`server exited (${code}) before listening:\n${out}`)));
  });
}

function sendFile(req, res, path) {
  const ext = extname(path);
  const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-store' };
  if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
    res.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' });
    createReadStream(path).pipe(createGzip({ level: 6 })).pipe(res);
  } else {
    res.writeHead(200, { ...headers, 'content-length': statSync(path).size });
    createReadStream(path).pipe(res);
  }
}

function proxy(req, res, backend) {
  const target = new URL(req.url, backend);
  // Seen from the backend the page is its own: the host that serves it is the backend's in production.
  const headers = { ...req.headers, host: target.host };
  if (headers.origin !== undefined) headers.origin = target.origin;
  const upstream = request(target, { method: req.method, headers }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
  });
  upstream.on('error', () => {
    res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
}

/** Serves `dir` on a free loopback port; what it does not hold goes to `backend` when given. */
export function serveBuild(dir, backend) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    const file = join(dir, normalize(path === '/' ? '/index.html' : path));
    if (req.method === 'GET' && file.startsWith(dir) && existsSync(file) && statSync(file).isFile()) return sendFile(req, res, file);
    if (backend) return proxy(req, res, backend);
    res.writeHead(404);
    res.end();
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(done)) });
    });
  });
}
