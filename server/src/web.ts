import { BACKEND_PREFIX, RESULTS_PATHS } from '@center/contract';
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DEV_PREFIX } from './dev/routes.js';
import { failure } from './envelope.js';

// The built app at "/", with index.html for the app's own client-side paths.

const NOT_APP = [BACKEND_PREFIX, DEV_PREFIX, RESULTS_PATHS.pdf, RESULTS_PATHS.image];

export function usableStaticDir(dir: string | null): string | null {
  if (dir === null) return null;
  const root = resolve(dir);
  return existsSync(resolve(root, 'index.html')) && statSync(root).isDirectory() ? root : null;
}

/** Whether a URL belongs to the served app rather than to the backend, results host or dev API. */
export function isAppPath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return !NOT_APP.some((prefix) => path.startsWith(prefix));
}

function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (!isAppPath(request.url)) return false;
  const path = request.url.split('?')[0] ?? '';
  // Requests for files (scripts, pictures) that do not exist are real 404s.
  if (/\.[a-z0-9]+$/i.test(path) && !path.endsWith('.html')) return false;
  return true;
}

export async function registerWeb(app: FastifyInstance, staticDir: string | null): Promise<void> {
  if (staticDir !== null) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', index: ['index.html'], cacheControl: false });
  }
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (staticDir !== null && wantsAppPage(request)) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    if (request.url.startsWith(BACKEND_PREFIX)) return reply.code(404).send(failure(404, 'Unknown endpoint'));
    return reply.code(404).send({ error: 'Not found' });
  });
}
