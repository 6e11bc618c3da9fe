import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { putSettings, readVersion, updateVersion, VERSION_COLUMNS, listSettings } from '../db/appConfig.js';
import type { VersionRow } from '../db/appConfig.js';
import type { DataStore } from '../db/database.js';
import { expireLiveTokens, today, upsertToken } from '../db/tokens.js';
import { setPassword } from '../db/users.js';
import { RequestError } from '../envelope.js';
import { sendsJson, UNSUPPORTED_MEDIA_TYPE } from '../http/contentType.js';
import { optionalText, parseJsonObject, requireText } from '../validate.js';
import { isLoopbackCaller, isLoopbackHost } from './loopback.js';
import type { RequestLog } from './requestLog.js';

// Development control API: lets tests and a developer steer the demo world.

export const DEV_PREFIX = '/dev/';

export function newDevToken(): string {
  return `dev-${randomBytes(24).toString('base64url')}`;
}

type JsonHandler = (body: Record<string, unknown>) => unknown;

function post(app: FastifyInstance, path: string, handler: JsonHandler): void {
  app.post(path, {
    // Browsers put Origin on every POST, and a page of any site may POST text/plain without a
    // preflight; tools and scripts on this machine send no Origin and may leave the type out.
    onRequest: async (request, reply) => {
      if (!sendsJson(request) && request.headers.origin !== undefined) return reply.code(415).send({ error: UNSUPPORTED_MEDIA_TYPE });
    },
    handler: async (request: FastifyRequest, reply: FastifyReply) => {
      try {
        return reply.send(await handler(parseJsonObject(request.body)));
      } catch (error) {
        if (error instanceof RequestError) return reply.code(error.code).send({ error: error.message });
        throw error;
      }
    },
  });
}

/** Answers 404 to anyone but a loopback caller that named this machine by a loopback name. */
export function guardDevScope(scope: FastifyInstance): void {
  scope.addHook('onRequest', async (request, reply) => {
    if (!isLoopbackCaller(request) || !isLoopbackHost(request.headers.host)) return reply.code(404).send({ error: 'Not found' });
  });
}

const STORE_PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>App store page (development)</title></head>
<body style="font-family:sans-serif;margin:2em">
<h1>App store page (development)</h1>
<p>This page stands in for the app's store page in development builds.</p>
</body></html>`;

/** `forget` drops what lives in memory beside the database: limits and sessions. */
export function registerDevRoutes(app: FastifyInstance, store: DataStore, log: RequestLog, forget: () => void): void {
  // Only in this scope: bodies of any type from callers the hook above let through.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  post(app, '/dev/reset', async () => {
    await store.reset();
    forget();
    return { ok: true };
  });

  app.get('/dev/requests', async () => log.list());
  post(app, '/dev/requests/clear', () => {
    log.clear();
    return { ok: true };
  });

  post(app, '/dev/push/token', () => ({ token: newDevToken() }));

  post(app, '/dev/takeover', (body) => {
    const labId = requireText(body, 'LabID');
    const type = requireText(body, 'Type');
    const token = optionalText(body, 'token') || newDevToken();
    const date = today();
    store.db.transaction(() => {
      expireLiveTokens(store.db, labId, type, date);
      upsertToken(store.db, { labId, type, token }, '1', date);
    })();
    return { token };
  });

  post(app, '/dev/version', (body) => {
    const changes: Partial<Record<keyof VersionRow, string | null>> = {};
    for (const [member, value] of Object.entries(body)) {
      if (!Object.hasOwn(VERSION_COLUMNS, member)) throw new RequestError(400, `unknown version member "${member}"`);
      const nullable = member === 'AndroidForceUpdate' || member === 'iOsForceUpdate';
      if (typeof value !== 'string' && !(nullable && value === null)) {
        throw new RequestError(400, `"${member}" must be a text${nullable ? ' or null' : ''}`);
      }
      changes[member as keyof VersionRow] = value;
    }
    updateVersion(store.db, changes as Partial<VersionRow>);
    return readVersion(store.db);
  });

  post(app, '/dev/settings', (body) => {
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(body)) {
      if (typeof value !== 'string') throw new RequestError(400, `"${key}" must be a text`);
      values[key] = value;
    }
    putSettings(store.db, values);
    return listSettings(store.db);
  });

  post(app, '/dev/users/password', (body) => {
    const userId = requireText(body, 'UserID');
    const password = requireText(body, 'password');
    const changed = setPassword(store.db, store.box, userId, password);
    if (changed === 0) throw new RequestError(404, 'no such user');
    return { changed };
  });

  app.get('/dev/store', async (_request, reply) => reply.type('text/html; charset=utf-8').send(STORE_PAGE));
}
