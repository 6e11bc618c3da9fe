// A phone's link in front of the reference server: every request that is not one of the
// app's own files waits a fixed time before it goes on, each on its own timer, so requests
// in flight together share one wait and requests made one after another add theirs up.
// The app's files are not delayed: on the phone they come from the installed package.
// Each delayed answer carries a Server-Timing entry naming the call, so the page's own
// Resource Timing tells which calls ran and when, on the page's clock.
import { existsSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { basename, join, normalize } from 'node:path';

/** A request with this header set to "0" skips the wait: the bench's bare-request floors. */
export const NO_DELAY_HEADER = 'x-bench-no-delay';

function isAppFile(dir, url) {
  const path = decodeURIComponent(new URL(url, 'http://x').pathname);
  const file = join(dir, normalize(path === '/' ? '/index.html' : path));
  return file.startsWith(dir) && existsSync(file) && statSync(file).isFile();
}

/** "Users.php check_credentials": the endpoint and the process a JSON body names. */
function callName(url, body) {
  const path = new URL(url, 'http://x').pathname;
  const name = path.endsWith('.php') ? basename(path) : path;
  try {
    const process = JSON.parse(body.toString('utf8'))?.process;
    return typeof process === 'string' ? `${name} ${process}` : name;
  } catch {
    return name;
  }
}

/**
 * Listens on a free loopback port and forwards to `backend`; requests outside `appDir` wait
 * `delayMs` first. `pages` maps extra paths to HTML the proxy answers itself, undelayed.
 */
export function startDelayProxy({ backend, appDir, delayMs, pages = {} }) {
  const sockets = new Set();
  const server = createServer((req, res) => {
    const path = new URL(req.url, 'http://x').pathname;
    if (req.method === 'GET' && pages[path] !== undefined) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      res.end(pages[path]);
      return;
    }
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const delayed = req.headers[NO_DELAY_HEADER] !== '0' && !isAppFile(appDir, req.url);
      const forward = () => {
        const target = new URL(req.url, backend);
        const headers = { ...req.headers, host: target.host };
        delete headers[NO_DELAY_HEADER];
        // Seen from the backend the page is its own, as it is when the backend serves the app.
        if (headers.origin !== undefined) headers.origin = target.origin;
        const upstream = request(target, { method: req.method, headers }, (answer) => {
          const out = { ...answer.headers };
          if (delayed) out['server-timing'] = `bench;desc="${callName(req.url, body).replace(/"/g, '')}"`;
          res.writeHead(answer.statusCode ?? 502, out);
          answer.pipe(res);
        });
        upstream.on('error', () => {
          if (!res.headersSent) res.writeHead(502);
          res.end();
        });
        upstream.end(body);
      };
      if (delayed) setTimeout(forward, delayMs);
      else forward();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}/`,
        // The push channel's event stream never ends by itself.
        close: () => new Promise((done) => {
          for (const socket of sockets) socket.destroy();
          server.close(done);
        }),
      });
    });
  });
}
