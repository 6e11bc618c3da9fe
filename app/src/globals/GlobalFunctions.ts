import { config } from '../config';
import { platform } from '../platform';
import { debugPrint } from '../platform/debugPrint';
import {
  checkToken,
  deleteUserTokenExpiry,
  isAndroidPlatform,
  retryInsertToken,
  retryUpdateIsExpired,
  retryUpdateToken,
} from '../web_services/web_services';
import type { RegistryView, TokenInsert } from '../web_services/web_services';
import type { CallOptions } from '../web_services/request';
import { currentUser, platformFlagOf } from './session';
import type { SessionAction, SessionState } from './session';
import { dispatch, getSession } from './sessionStore';

export { pause } from '../platform/pause';
export { getAppNews } from './news';
export { getReportsList } from './reports';
export { launchWhatsApp, openMapsWithDirections } from './contactLaunchers';

/** The registry calls' view of a session: the current user, both tokens and the platform flag. */
export function registryViewOf(session: SessionState): RegistryView {
  return {
    account: currentUser(session),
    fcmToken: session.device.fcmToken,
    dbToken: session.device.dbToken,
    isAndroid: platformFlagOf(session, isAndroidPlatform()),
  };
}

export function insertDbToken(view: RegistryView, options: CallOptions = {}): Promise<TokenInsert> {
  return retryInsertToken(view, options);
}

export function updateDbToken(view: RegistryView, options: CallOptions = {}): Promise<boolean> {
  return retryUpdateToken(view, options);
}

export function UpdateIsExpired(view: RegistryView, options: CallOptions = {}): Promise<boolean> {
  return retryUpdateIsExpired(view, options);
}

/** What a registration taught the session: a token fetched on the way, and the token the registry now holds. */
export function learnedFromInsert(view: RegistryView, insert: TokenInsert): SessionAction[] {
  const learned: SessionAction[] = [];
  if (insert.fcmToken !== view.fcmToken) learned.push({ type: 'pushTokenLearned', token: insert.fcmToken });
  if (insert.registered) learned.push({ type: 'tokenRegistered', token: insert.fcmToken });
  return learned;
}

/**
 * What the token check found:
 * - 'kept': the registry names this device and the session is live;
 * - 'registered': this device's token was (re)registered, taking the user over if needed
 *   (the retry wrappers may still have failed; that is printed, not reported);
 * - 'expired': another device took the user over. The caller deletes the registry's token
 *   (`deleteUserTokenExpiry`), removes the user from the device and ends the session.
 */
export type TokenReconciliation = 'kept' | 'registered' | 'expired';

/**
 * Reconciles this device's push token with the registry for the view's user. What the session
 * learns goes to `learn` as soon as it is learnt, so a call aborted midway keeps what came before.
 */
export async function reconcileToken(
  view: RegistryView,
  learn: (action: SessionAction) => void,
  options: CallOptions = {},
): Promise<TokenReconciliation> {
  const entry = await checkToken(view, options);
  learn({ type: 'registryRead', entry });
  if (entry === null) {
    const afterRead = { ...view, dbToken: '' };
    learnedFromInsert(afterRead, await insertDbToken(afterRead, options)).forEach(learn);
    return 'registered';
  }
  if (entry.token !== view.fcmToken) {
    // The other device's token becomes expired, and the held token this device's.
    let held: RegistryView = { ...view, dbToken: entry.token };
    if (await UpdateIsExpired(held, options)) {
      learn({ type: 'tokenExpired', token: view.fcmToken });
      held = { ...held, dbToken: view.fcmToken };
    }
    learnedFromInsert(held, await insertDbToken(held, options)).forEach(learn);
    return 'registered';
  }
  return entry.isExpired ? 'expired' : 'kept';
}

/** Reconciles the current user's token; the session keeps what was learnt on the way. */
export function reconcileCurrentToken(options: CallOptions = {}): Promise<TokenReconciliation> {
  return reconcileToken(registryViewOf(getSession()), dispatch, options);
}

/** Deletes the token the registry holds for the current user (another device took it over). */
export async function deleteExpiredToken(options: CallOptions = {}): Promise<boolean> {
  const { deleted, read } = await deleteUserTokenExpiry(registryViewOf(getSession()), options);
  if (read !== undefined) dispatch({ type: 'registryRead', entry: read });
  return deleted;
}

/** Opens the app's store page in the store app. */
export async function launchUpdate(): Promise<void> {
  const url = config.storePageUrl;
  try {
    const launcher = platform().urlLauncher;
    if ((await launcher.canOpen(url)) && (await launcher.open(url, { external: true }))) return;
  } catch {
    // Reported below like a link nothing can open.
  }
  debugPrint("Couldn't launch the store URL.");
}

/** Opens the phone dialer with a number in dial form. */
export async function openDialer(number: string): Promise<void> {
  const url = `tel:${number}`;
  const launcher = platform().urlLauncher;
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher.open(url);
}

/** The center's page in the social app when it is installed, else in the browser. */
export async function launchFacebook(): Promise<void> {
  const launcher = platform().urlLauncher;
  const appLink = `fb://page/${config.facebookPageId}`;
  try {
    if (await launcher.canOpen(appLink)) await launcher.open(appLink);
    else await launcher.open(config.facebookPageUrl, { external: true });
  } catch (error) {
    debugPrint(`Error launching Facebook URL: ${String(error)}`);
    await launcher.open(config.facebookPageUrl, { external: true });
  }
}

/** The center's business profile, in the browser. */
export async function launchGoogleBusiness(): Promise<void> {
  const launcher = platform().urlLauncher;
  try {
    await launcher.open(config.googleBusinessUrl, { external: true });
  } catch (error) {
    debugPrint(`Error launching Google Business: ${String(error)}`);
    await launcher.open(config.googleBusinessUrl, { external: true });
  }
}
