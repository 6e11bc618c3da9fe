// The one store of the session. Writes are actions; a screen reads what it shows with
// `useSession(selector)` and redraws when it changes, flows read `getSession()`.
import { useSyncExternalStore } from 'react';
import { debugPrint } from '../platform/debugPrint';
import type { Account } from '../web_services/account';
import type { SignInCheck } from '../web_services/users';
import { initialSession, sessionReducer } from './session';
import type { SessionAction, SessionState } from './session';

let state: SessionState = initialSession();
const listeners = new Set<() => void>();

/** The session as one immutable value; a new object after every change. */
export function getSession(): SessionState {
  return state;
}

export function dispatch(action: SessionAction): void {
  const next = sessionReducer(state, action);
  if (next === state) return;
  state = next;
  for (const listener of [...listeners]) listener();
}

/** Calls the listener after every change; returns the way to stop. */
export function subscribeSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * One session value for a screen, redrawn when it changes. The selector must return a
 * value that is stable between changes (a member or a record, not a freshly built object).
 */
export function useSession<T>(select: (session: SessionState) => T): T {
  return useSyncExternalStore(subscribeSession, () => select(state));
}

/**
 * Files a signed-in account and makes it current. The reducer keeps an account held
 * already as it was first filed; that is said on the console, as the app always has.
 */
export function signIn(key: string, account: Account): void {
  dispatch({ type: 'signedIn', key, account });
  if (state.accounts.get(key) !== account) debugPrint('User already exists. Skipping addition.');
}

/** Files what a credential check found; true when it signed an account in. */
export function fileSignInCheck(check: SignInCheck): boolean {
  if (check.kind === 'matchedSeveral') dispatch({ type: 'accountReviewNeeded' });
  if (check.kind !== 'signedIn') return false;
  signIn(check.key, check.account);
  return true;
}

/** Every value back to its start (a fresh process, for tests). */
export function resetSession(): void {
  state = initialSession();
  for (const listener of [...listeners]) listener();
}
