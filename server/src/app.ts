import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BACKEND_PREFIX } from '@center/contract';
import fastifyCors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { openDataStore } from './db/database.js';
import { RequestLog } from './dev/requestLog.js';
import { registerDevPushRoutes } from './dev/pushRoutes.js';
import { guardDevScope, registerDevRoutes } from './dev/routes.js';
import { ENDPOINTS } from './endpoints/index.js';
import { registerEndpoints } from './endpoints/router.js';
import { failure } from './envelope.js';
import { registerSecurityHeaders } from './http/securityHeaders.js';
import { defaultConnectionTotal, DEFAULT_CONNECTIONS_PER_ADDRESS, limitConnections, openFileLimit } from './net/connectionLimit.js';
import { DEFAULT_SIGN_IN_LIMIT, DEFAULT_TIMEOUTS } from './options.js';
import type { ServerOptions } from './options.js';
import { createResetLimits } from './otp/resetLimits.js';
import { DEFAULT_OTP_SETTINGS } from './otp/settings.js';
import { registerResultsHost } from './resultsHost.js';
import { DEFAULT_SESSION_SETTINGS, SessionStore } from './sessions/sessionStore.js';
import { createSignInGuard } from './signIn/signInGuard.js';
import { registerSms } from './sms/register.js';
import { isAppPath, registerWeb, usableStaticDir } from './web.js';

export type { ServerOptions } from './options.js';

/** The built app next to this workspace; used when no static directory is given. */
export const DEFAULT_STATIC_DIR = fileURLToPath(new URL('../../app/dist', import.meta.url));

// Routes without a limit of their own (the dev API) take small JSON bodies only.
const BODY_LIMIT = 64 * 1024;

const REASONS: Readonly<Record<number, string>> = {
  408: 'Request timed out',
  413: 'Request body too large',
  415: 'Unsupported media type',
};

function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  if (status === 500) request.log.error({ err: error }, 'request failed');
  // Only a fixed reason leaves the server: fastify's own messages echo the URL or the body.
  const details = status === 500 ? 'Internal server error' : (REASONS[status] ?? 'Bad request');
  if (request.url.startsWith(BACKEND_PREFIX)) return reply.code(status).send(failure(status, details));
  return reply.code(status).send({ error: details });
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const notice = options.notice ?? ((line: string) => console.warn(line));
  const store = await openDataStore(options.dbPath, options.keyPath ?? join(dirname(options.dbPath), 'data.key'), notice);
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      requestTimeout: timeouts.requestMs,
      headersTimeout: timeouts.requestMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
    // Malformed URLs and the like are answered like any other bad request.
    frameworkErrors: (error, request, reply) => handleError(error, request, reply),
  });
  app.addHook('onClose', async () => store.close());
  limitConnections(app.server, { perAddress: DEFAULT_CONNECTIONS_PER_ADDRESS, total: defaultConnectionTotal(openFileLimit()), ...options.connections });

  // Bodies are parsed by the routes, so that bad JSON is answered in the route's own format.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  app.setErrorHandler(handleError);
  registerSecurityHeaders(app, options.appOrigins ?? [], isAppPath);

  const origins = new Set(options.corsOrigins ?? []);
  if (origins.size > 0) {
    await app.register(fastifyCors, {
      origin: (origin, callback) => callback(null, origin !== undefined && origins.has(origin)),
      methods: ['GET', 'POST', 'OPTIONS'],
    });
  }

  // Bodies are kept for looking over only in development mode, where someone does.
  const log = options.dev ? new RequestLog() : null;
  const profile = options.openProtocol !== true;
  const sessions = new SessionStore({ ...DEFAULT_SESSION_SETTINGS, ...options.sessions });
  const signIn = createSignInGuard({ ...DEFAULT_SIGN_IN_LIMIT, ...options.signInLimit });
  const otp = { ...DEFAULT_OTP_SETTINGS, ...options.otp };
  const resetLimits = createResetLimits(otp);
  const sms = await registerSms(app, { dev: options.dev, profile, relay: options.smsRelay, store, otp });
  registerEndpoints(app, ENDPOINTS, { store, profile, sessions, signIn, otp, resetLimits, sms: sms.sender }, log);
  registerResultsHost(app, { store, log, sessions: profile ? sessions : null });

  if (log !== null) {
    await app.register(async (devScope) => {
      guardDevScope(devScope);
      registerDevRoutes(devScope, store, log, () => {
        signIn.reset();
        resetLimits.clear();
        sessions.clear();
      });
      registerDevPushRoutes(devScope, store);
      sms.registerDevRoutes(devScope);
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
