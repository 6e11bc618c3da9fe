import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyCors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { openDataStore } from './db/database.js';
import { RequestLog } from './dev/requestLog.js';
import { isLoopback, registerDevRoutes } from './dev/routes.js';
import { ENDPOINTS } from './endpoints/index.js';
import { BACKEND_PREFIX, registerEndpoints } from './endpoints/router.js';
import { failure } from './envelope.js';
import { registerResultsHost } from './resultsHost.js';
import { registerWeb, usableStaticDir } from './web.js';

export interface ServerOptions {
  dbPath: string;
  keyPath?: string;
  dev: boolean;
  staticDir?: string | null;
  corsOrigins?: string[];
  logger?: boolean;
}

/** The built app next to this workspace; used when no static directory is given. */
export const DEFAULT_STATIC_DIR = fileURLToPath(new URL('../../app/dist', import.meta.url));

const BODY_LIMIT = 1024 * 1024;

function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  if (status === 500) request.log.error({ err: error }, 'request failed');
  // Client errors keep fastify's own short reason; nothing else of the error leaves the server.
  const details = status === 500 ? 'Internal server error' : status === 413 ? 'Request body too large' : 'Bad request';
  if (request.url.startsWith(BACKEND_PREFIX)) return reply.code(status).send(failure(status, details));
  return reply.code(status).send({ error: details });
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const store = await openDataStore(options.dbPath, options.keyPath ?? join(dirname(options.dbPath), 'data.key'));
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT });
  app.addHook('onClose', async () => store.close());

  // Bodies are parsed by the routes, so that bad JSON is answered in the route's own format.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  app.setErrorHandler(handleError);

  const origins = new Set(options.corsOrigins ?? []);
  if (origins.size > 0) {
    await app.register(fastifyCors, {
      origin: (origin, callback) => callback(null, origin !== undefined && origins.has(origin)),
      methods: ['GET', 'POST', 'OPTIONS'],
    });
  }

  const log = new RequestLog();
  const context = { store };
  registerEndpoints(app, ENDPOINTS, context, log);
  registerResultsHost(app, store, log);

  if (options.dev) {
    await app.register(async (devScope) => {
      devScope.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request)) return reply.code(404).send({ error: 'Not found' });
      });
      registerDevRoutes(devScope, store, log);
    });
  }

  const staticDir = usableStaticDir(options.staticDir === undefined ? DEFAULT_STATIC_DIR : options.staticDir);
  await registerWeb(app, staticDir);
  return app;
}

export async function startServer(
  options: ServerOptions & { host?: string; port?: number },
): Promise<{ url: string; close: () => Promise<void> }> {
  const app = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ host, port: options.port ?? 0 });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port ?? 0;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    close: async () => {
      await app.close();
    },
  };
}
