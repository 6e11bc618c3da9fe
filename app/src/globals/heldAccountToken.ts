// The token reconciliation of a signed-in account, off the way to the menu: it runs beside
// whatever the user does next, and the account need not be current when its answer comes.
import { deleteUserTokenExpiry, isAndroidPlatform } from '../web_services/web_services';
import type { RegistryView } from '../web_services/web_services';
import { platformFlagOf } from './session';
import type { SessionAction, SessionState } from './session';
import { dispatch, getSession } from './sessionStore';
import { reconcileToken } from './GlobalFunctions';
import { removeCurrentUser, removeHeldUser } from './credentialsStore';
import type { SecureStorage } from '../platform/types';
import { debugPrint } from '../platform/debugPrint';

/**
 * How a held account's reconciliation ended:
 * - 'held': the device holds its session (or it was registered, or it left meanwhile);
 * - 'removed': another device took it over while another user was current; it is gone from
 *   the device's accounts and saved users, and nothing the user sees changed;
 * - 'sessionEnded': another device took over the current user, who is gone likewise; the
 *   caller ends the session on screen.
 */
export type HeldAccountOutcome = 'held' | 'removed' | 'sessionEnded';

function registryViewFor(session: SessionState, key: string): RegistryView | null {
  const account = session.accounts.get(key);
  if (account === undefined) return null;
  return {
    account,
    fcmToken: session.device.fcmToken,
    dbToken: session.device.dbToken,
    isAndroid: platformFlagOf(session, isAndroidPlatform()),
  };
}

/**
 * The session's registry values are the current user's: what is learnt of this account's
 * row goes there only while it is current, so another user's later check is not misled.
 */
function learnFor(key: string): (action: SessionAction) => void {
  return (action) => {
    if (action.type === 'pushTokenLearned' || getSession().currentKey === key) dispatch(action);
  };
}

export interface HeldAccountOptions {
  /** A takeover is acted on only once this settles (the automatic sign-in's walk has ended). */
  settled?: Promise<void>;
}

// Reconciliations outlive the screen that started them; a test's end waits for its own.
const running = new Set<Promise<HeldAccountOutcome>>();

/** Resolves once every reconciliation under way has ended. */
export async function reconciliationsSettled(): Promise<void> {
  while (running.size > 0) await Promise.allSettled([...running]);
}

/** Reconciles the token of the held account `key`, and takes it off the device when another device took it over. */
export function reconcileHeldAccount(storage: SecureStorage, key: string, options: HeldAccountOptions = {}): Promise<HeldAccountOutcome> {
  const reconciliation = reconcile(storage, key, options);
  running.add(reconciliation);
  const forget = (): void => void running.delete(reconciliation);
  reconciliation.then(forget, forget);
  return reconciliation;
}

async function reconcile(storage: SecureStorage, key: string, options: HeldAccountOptions): Promise<HeldAccountOutcome> {
  const view = registryViewFor(getSession(), key);
  if (view === null) return 'held';
  if ((await reconcileToken(view, learnFor(key))) !== 'expired') return 'held';
  await options.settled;
  // Signed out meanwhile: the logout dealt with its token.
  if (!getSession().accounts.has(key)) return 'held';
  // The registry's token is this device's own, marked expired.
  await deleteUserTokenExpiry({ ...view, dbToken: view.fcmToken });
  if (!getSession().accounts.has(key)) return 'held';
  if (getSession().currentKey !== key) {
    await removeHeldUser(storage, key);
    return 'removed';
  }
  removeCurrentUser(storage).catch((error: unknown) => debugPrint(`Storage step failed: ${String(error)}`));
  return 'sessionEnded';
}
