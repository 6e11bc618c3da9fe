// The session as tests set it up: a fresh process, and accounts signed in as sign-in does.
import { config } from '../../src/config';
import { showLanguage } from '../../src/globals/i18n';
import { clearServerCache } from '../../src/globals/serverCache';
import { NO_ACCOUNT } from '../../src/globals/session';
import { dispatch, resetSession, signIn } from '../../src/globals/sessionStore';
import { stopSessionKeeper } from '../../src/globals/sessionKeeper';
import { userKey, type Account } from '../../src/web_services/account';
import { pointBackendAt } from '../../src/web_services/request';

/** The session and the server data as a process starts with them: no accounts, nothing loaded, English. */
export function freshSession(): void {
  // English is loaded from the start, so this takes effect at once.
  void showLanguage('en');
  stopSessionKeeper();
  resetSession();
  clearServerCache();
}

/** Everything a process starts with, the configured backend included. */
export function freshProcess(): void {
  freshSession();
  pointBackendAt(config.apiBaseUrl);
}

/** An account with the fields given and every other one empty; a patient's code is taken as given, so pass it padded. */
export function account(fields: Partial<Account> = {}): Account {
  return { ...NO_ACCOUNT, ...fields };
}

/** Signs the account in as a credential check would, under its key; it becomes current. */
export function signInAs(fields: Partial<Account> = {}, key?: string): Account {
  const signedIn = account(fields);
  signIn(key ?? userKey(signedIn), signedIn);
  return signedIn;
}

export function learnPushToken(token: string): void {
  dispatch({ type: 'pushTokenLearned', token });
}
