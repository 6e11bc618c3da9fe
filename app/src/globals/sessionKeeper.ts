// The one place that renews an expired session, for every backend call of every account: the
// account signs in again with the password it holds (the one it proved, else its saved one),
// once, and its calls go on with the new session. Without a password, or when that sign-in
// fails, the account's session is over and whoever listens (the root, which shows the sign-in
// screen) is told.
import { debugPrint } from '../platform/debugPrint';
import type { SecureStorage } from '../platform/types';
import { userKey } from '../web_services/account';
import type { Account, AccountRef } from '../web_services/account';
import { installSessionKeeper } from '../web_services/sessionCalls';
import { userCheckLogin } from '../web_services/users';
import { loadAllCredentials, savedMemberName } from './credentialsStore';
import type { SessionState } from './session';
import { dispatch, getSession } from './sessionStore';

type LostListener = (key: string) => void;

const renewals = new Map<string, Promise<string | null>>();
const lostListeners = new Set<LostListener>();

/** Tells the listener of every account whose session ended for good; returns the way to stop. */
export function onSessionLost(listener: LostListener): () => void {
  lostListeners.add(listener);
  return () => {
    lostListeners.delete(listener);
  };
}

function heldAccount(session: SessionState, key: string): Account | undefined {
  return session.accounts.get(key) ?? (session.departed?.key === key ? session.departed.account : undefined);
}

function loseSession(key: string): void {
  dispatch({ type: 'sessionEnded', key });
  debugPrint('Session expired, and the account could not sign in again.');
  for (const listener of [...lostListeners]) listener(key);
}

/** The password to sign in again with: the one the account proved, else the saved one. */
async function passwordOf(storage: SecureStorage, account: Account): Promise<string | null> {
  if (account.password !== '') return account.password;
  const credentials = await loadAllCredentials(storage);
  const member = savedMemberName(credentials, account.userId);
  const saved = member === undefined ? undefined : credentials.get(member)?.get('password');
  return typeof saved === 'string' && saved !== '' && saved !== 'null' ? saved : null;
}

async function signInAgain(storage: SecureStorage, key: string): Promise<string | null> {
  const account = heldAccount(getSession(), key);
  const password = account === undefined ? null : await passwordOf(storage, account).catch(() => null);
  if (account === undefined || password === null) return null;
  // The name the sign-in screen sends: the user id as typed, upper-cased.
  const check = await userCheckLogin(account.userId.toUpperCase(), password);
  const token = check.kind === 'signedIn' && check.key === key ? check.account.sessionToken : undefined;
  if (token === undefined) return null;
  dispatch({ type: 'sessionRenewed', key, token });
  return token;
}

function renew(storage: SecureStorage, ref: AccountRef, staleToken: string): Promise<string | null> {
  const key = userKey(ref);
  // A call that set out with the old session while another renewed it takes the new one.
  const held = heldAccount(getSession(), key)?.sessionToken;
  if (held !== undefined && held !== staleToken) return Promise.resolve(held);
  const running = renewals.get(key);
  if (running !== undefined) return running;
  const renewal = signInAgain(storage, key)
    .catch((error: unknown) => {
      debugPrint(`Signing in again failed: ${String(error)}`);
      return null;
    })
    .then((token) => {
      renewals.delete(key);
      if (token === null) loseSession(key);
      return token;
    });
  renewals.set(key, renewal);
  return renewal;
}

/** Makes every backend call renew an expired session through this module. */
export function startSessionKeeper(storage: SecureStorage): void {
  installSessionKeeper({
    renew: (account, staleToken) => renew(storage, account, staleToken),
    lose: (account) => loseSession(userKey(account)),
  });
}

/** Forgets the renewals under way and the listeners (a fresh process, for tests). */
export function stopSessionKeeper(): void {
  installSessionKeeper(null);
  renewals.clear();
  lostListeners.clear();
}
