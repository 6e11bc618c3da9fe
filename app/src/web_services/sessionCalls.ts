// The session a backend call carries, and what happens when the backend says it has expired.
// A call is made for an account; when that account holds a session token, the call carries it
// as a Bearer header, and an HTTP 401 answer is the session's end. The keeper (installed by the
// session store) signs the account in again once and hands back the new token; the call is then
// made once more. An account without a token sends no header: the wire of a backend without
// sessions stays as it was.
import { AUTHORIZATION_HEADER, SESSION_EXPIRED, bearer } from '@center/contract';
import { untilAborted } from '../platform/abort';
import type { AccountRef } from './account';

export interface SessionKeeper {
  /**
   * A fresh token for the account whose `staleToken` the backend refused, or null when the
   * account could not be signed in again (the keeper has then ended its session).
   */
  renew(account: AccountRef, staleToken: string): Promise<string | null>;
  /** The renewed session was refused too: the account's session is over. */
  lose(account: AccountRef): void;
}

const NO_KEEPER: SessionKeeper = { renew: () => Promise.resolve(null), lose: () => undefined };
let keeper: SessionKeeper = NO_KEEPER;

/** Installs who renews an expired session (the session store, at start; tests). */
export function installSessionKeeper(next: SessionKeeper | null): void {
  keeper = next ?? NO_KEEPER;
}

/** The headers a call for the account adds: none without a session. */
export function sessionHeaders(token: string | undefined): Record<string, string> {
  return token === undefined ? {} : { [AUTHORIZATION_HEADER]: bearer(token) };
}

/** HTTP 401 is the session's end, and the profile uses it for nothing else. */
export function isSessionExpiry(httpStatus: number | null): boolean {
  return httpStatus === SESSION_EXPIRED.httpStatus;
}

/**
 * Makes a call for the account with its session, renewing the session once when the backend
 * says it expired. `send` gets the headers to add; `statusOf` reads the HTTP status of a result.
 */
export async function withSession<R>(
  account: AccountRef | undefined,
  send: (headers: Record<string, string>) => Promise<R>,
  statusOf: (result: R) => number | null,
  signal?: AbortSignal,
): Promise<R> {
  const token = account?.sessionToken;
  const first = await send(sessionHeaders(token));
  if (account === undefined || token === undefined || !isSessionExpiry(statusOf(first))) return first;
  const renewal = keeper.renew(account, token);
  const fresh = await (signal === undefined ? renewal : untilAborted(renewal, signal));
  if (fresh === null) return first;
  const second = await send(sessionHeaders(fresh));
  if (isSessionExpiry(statusOf(second))) keeper.lose(account);
  return second;
}
