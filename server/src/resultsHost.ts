import { RESULTS_NOT_FOUND, RESULTS_PATHS, RESULTS_QUERY, SESSION_EXPIRED } from '@center/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DataStore } from './db/database.js';
import { findFile } from './db/files.js';
import { ownsFile } from './db/reportFiles.js';
import type { RequestLog } from './dev/requestLog.js';
import { sessionAccount, SessionExpired } from './sessions/sessionAccount.js';
import type { SessionStore } from './sessions/sessionStore.js';

// The results host: report PDFs and news pictures by file name. Names are looked up in the
// database only; they are never joined to a file-system path. Under the session profile a
// report's file goes only to a session of one of that report's people; news pictures stay
// public either way.

type Kind = keyof typeof RESULTS_PATHS;

function queryName(request: FastifyRequest, member: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[member];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export interface ResultsHostOptions {
  store: DataStore;
  log: RequestLog | null;
  /** The sessions that may fetch report files; null without the profile, where anyone may. */
  sessions: SessionStore | null;
}

function serve(app: FastifyInstance, kind: Kind, { store, log, sessions }: ResultsHostOptions): void {
  const path = RESULTS_PATHS[kind];
  const member = RESULTS_QUERY[kind];
  const notFound = (reply: FastifyReply): FastifyReply => reply.code(404).type('text/plain; charset=utf-8').send(RESULTS_NOT_FOUND[kind]);
  app.get(path, async (request: FastifyRequest, reply: FastifyReply) => {
    const name = queryName(request, member);
    log?.record(path, null, { [member]: name ?? null });
    if (kind === 'pdf' && sessions !== null) {
      let account;
      try {
        account = sessionAccount(sessions, store.db, request.headers.authorization);
      } catch (error) {
        if (!(error instanceof SessionExpired)) throw error;
        return reply
          .code(SESSION_EXPIRED.httpStatus)
          .header('WWW-Authenticate', SESSION_EXPIRED.wwwAuthenticate)
          .header('Cache-Control', 'no-store')
          .type('text/plain; charset=utf-8')
          .send(SESSION_EXPIRED.resultsText);
      }
      // Another user's file is answered as a missing one: the answer must not tell it exists.
      if (name === undefined || !ownsFile(store.db, name, account)) return notFound(reply);
    }
    const file = name === undefined ? undefined : findFile(store.db, name, kind);
    if (!file) return notFound(reply);
    return reply
      .type(file.mime)
      .header('Content-Disposition', `inline; filename="${name!.replace(/[^\w.-]/g, '_')}"`)
      .header('Cache-Control', 'no-store')
      .send(file.content);
  });
}

export function registerResultsHost(app: FastifyInstance, options: ResultsHostOptions): void {
  serve(app, 'pdf', options);
  serve(app, 'image', options);
}
