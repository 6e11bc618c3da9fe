// The sign-in screen's flows. Each runs on the screen's signal and checks it after every
// wait: an aborted signal means the screen is gone, and the flow stops quietly.
import type { Dispatch } from 'react';
import { GlobalVariables } from '../../globals/GlobalVariables';
import { automaticSignInAllowed } from '../../globals/biometricUnlock';
import { deleteExpiredToken, pause, reconcileCurrentToken } from '../../globals/GlobalFunctions';
import { loadAllCredentials, removeCurrentUser, saveCredentials } from '../../globals/credentialsStore';
import type { SavedCredentials } from '../../globals/credentialsStore';
import { consumeOldFormatUser, readOldFormatUserOnce } from '../../globals/oldFormatMigration';
import { pushStartupSettled } from '../../globals/startupGate';
import { dispatch as dispatchSession, fileSignInCheck } from '../../globals/sessionStore';
import { fetchAppSettings, fetchAppVersion, isAndroidPlatform, userCheckLogin } from '../../web_services/web_services';
import { requestPermissionAfterSignIn } from '../../web_services/firebase_api';
import { platform } from '../../platform';
import { debugPrint } from '../../platform/debugPrint';
import type { SecureStorage } from '../../platform/types';
import type { AppNavigator, EntryHandle } from '../../navigation/types';
import { route } from '../../navigation/routes';
import { progressSlot, type ProgressSlot } from '../../widgets/ProgressDialog';
import { dialogRed } from '../../widgets/MessageDialog';
import { showFailureDialog, showInputErrorDialog, showUpdateDialog } from './loginDialogs';
import type { LoginAction } from './loginState';

const SESSION_EXPIRED = 'Session expired, please login again';

export interface LoginFlowContext {
  signal: AbortSignal;
  navigator: AppNavigator;
  storage: SecureStorage;
  dispatch: Dispatch<LoginAction>;
  isAppStart: boolean;
  /** The sign-in screen's own entry, which leaving replaces. */
  screen: EntryHandle;
}

/** What the user typed, as the "SIGN IN" button hands it over. */
export interface SignInInput {
  userName: string;
  password: string;
  keepLoggedIn: boolean;
}

/**
 * Runs a flow with its progress dialog. A failure (the storage can fail under a flow) stops
 * the flow there and is printed, but never leaves the progress dialog up.
 */
export function runLoginFlow(context: LoginFlowContext, flow: (context: LoginFlowContext, progress: ProgressSlot) => Promise<void>): void {
  const progress = progressSlot(context.navigator, context.signal);
  flow(context, progress).catch((error: unknown) => {
    debugPrint(`Sign-in flow stopped: ${String(error)}`);
    progress.close();
  });
}

/** Prints the failure of a storage step started without waiting for it. */
function inBackground(step: Promise<unknown>): void {
  step.catch((error: unknown) => debugPrint(`Storage step failed: ${String(error)}`));
}

function leave(context: LoginFlowContext): void {
  if (context.signal.aborted) return;
  dispatchSession({ type: 'sessionOpened' });
  if (GlobalVariables.currentUserPhone === '') {
    // On top, so that going back returns to the sign-in screen.
    context.navigator.push(route('/updateYourInfo'));
  } else {
    context.navigator.replace(context.screen, route('/mainMenu'));
  }
}

/** Ends a session another device has taken over; resolves true when it did. */
async function checkTokenOfSignedInUser(context: LoginFlowContext, userName: string, automatic: boolean): Promise<boolean> {
  const { signal } = context;
  const outcome = await reconcileCurrentToken({ signal });
  if (signal.aborted || outcome !== 'expired') return false;
  await deleteExpiredToken({ signal });
  inBackground(removeCurrentUser(context.storage));
  context.dispatch({ type: 'userDropped', userName: userName.toUpperCase() });
  dispatchSession({ type: 'sessionClosed' });
  context.navigator.showSnackBar({ text: SESSION_EXPIRED, background: dialogRed, durationMs: 3000 });
  if (automatic) await pause(2000, signal);
  if (signal.aborted) return true;
  // The fresh screen starts over with the splash; nothing of this one stays behind it.
  context.navigator.resetTo(route('/signIn', { isAppStart: true }));
  return true;
}

async function initVersion(signal: AbortSignal): Promise<void> {
  const installedVersion = await platform().appInfo.versionName();
  if (signal.aborted) return;
  const isAndroid = isAndroidPlatform();
  dispatchSession({ type: 'platformKnown', isAndroid });
  const version = await fetchAppVersion(isAndroid, { signal });
  if (version !== null) dispatchSession({ type: 'appVersionRead', version, installedVersion });
  if (signal.aborted) return;
  const settings = await fetchAppSettings({ signal });
  if (settings !== null) dispatchSession({ type: 'appSettingsRead', settings });
}

function loadCredentials(storage: SecureStorage): Promise<SavedCredentials> {
  return loadAllCredentials(storage, { printErrors: false });
}

/** The saved users loaded for the list only (adding a user). */
export async function initializeDropDownOnLogout(context: LoginFlowContext): Promise<void> {
  const saved = await loadCredentials(context.storage);
  if (!context.signal.aborted) context.dispatch({ type: 'credentialsLoaded', saved });
}

async function loadSavedCredentials(context: LoginFlowContext, progress: ProgressSlot): Promise<void> {
  const { signal, storage, dispatch, isAppStart } = context;
  if (isAppStart) progress.show();
  const old = await readOldFormatUserOnce(storage);
  if (signal.aborted) return;
  consumeOldFormatUser();
  const saved = new Map(await loadCredentials(storage));
  if (signal.aborted) return;
  dispatch({ type: 'credentialsLoaded', saved });
  const oldKey = old?.userName.toUpperCase() ?? '';
  if (old !== null && !saved.has(oldKey)) {
    saved.set(oldKey, new Map<string, unknown>([['password', old.password], ['autoLogin', true], ['userFullName', 'Migrated User']]));
    dispatch({ type: 'credentialSet', userName: oldKey, password: old.password, userFullName: 'Migrated User' });
  }

  if (isAppStart) {
    await initVersion(signal);
    if (signal.aborted) return;
    progress.close();
    if (GlobalVariables.updateAvailable) await showUpdateDialog(context.navigator).closed;
    if (signal.aborted) return;
  }

  if (saved.size === 0) return;
  const anyAutomatic = [...saved.values()].some((entry) => entry.get('autoLogin') === true);
  if (anyAutomatic && !(await automaticSignInAllowed(storage, platform().biometrics))) return;
  if (signal.aborted) return;
  progress.show();
  let lastResult = false;
  for (const [key, entry] of [...saved]) {
    const password = entry.get('password');
    if (entry.get('autoLogin') !== true || typeof password !== 'string') continue;
    lastResult = fileSignInCheck(await userCheckLogin(key.toUpperCase(), password, { signal }));
    if (signal.aborted) return;
    if (!lastResult) {
      debugPrint(`Login failed for user ${key}.`);
      continue;
    }
    if (await checkTokenOfSignedInUser(context, key, true)) return;
    if (signal.aborted) return;
    if (old !== null) {
      await saveCredentials(storage, oldKey, old.password, GlobalVariables.currentUserName);
      if (signal.aborted) return;
      dispatch({ type: 'credentialSet', userName: oldKey, password: old.password, userFullName: GlobalVariables.currentUserName });
    }
    dispatch({ type: 'keepLoggedInChanged', value: true });
  }

  progress.close();
  if (GlobalVariables.isAddingUser || !lastResult) return;
  await pause(100, signal);
  leave(context);
}

/** The start flow: splash (at app start), then the saved users and their automatic sign-in. */
export async function initializeApp(context: LoginFlowContext, progress: ProgressSlot): Promise<void> {
  if (context.isAppStart) {
    await pause(4080, context.signal);
    if (context.signal.aborted) return;
  }
  context.dispatch({ type: 'splashEnded' });
  await loadSavedCredentials(context, progress);
}

/**
 * What the screen does when it is created. A message that launched the app means the
 * notification's page is on its way, so nothing runs; the push start-up is waited for
 * (bounded) to know.
 */
export async function startSignInScreen(context: LoginFlowContext, progress: ProgressSlot): Promise<void> {
  await pushStartupSettled();
  if (context.signal.aborted) return;
  if (GlobalVariables.launchMessage !== null) {
    debugPrint('App opened via notification. Skipping login flow.');
    dispatchSession({ type: 'launchMessageSeen' });
    context.dispatch({ type: 'splashEnded' });
    return;
  }
  if (GlobalVariables.isAddingUser) {
    await initializeDropDownOnLogout(context);
    return;
  }
  dispatchSession({ type: 'sessionClosed' });
  context.dispatch({ type: 'splashShown' });
  await initializeApp(context, progress);
}

/** The "SIGN IN" button. */
export async function handleLogin(context: LoginFlowContext, progress: ProgressSlot, input: SignInInput): Promise<void> {
  const { signal, navigator, storage, dispatch } = context;
  dispatchSession({ type: 'addingUserEnded' });
  const userName = input.userName.trim();
  const password = input.password.trim();
  if (userName === '' && password === '') return void showInputErrorDialog(navigator, 'Please fill in both username and password.');
  if (userName === '') return void showInputErrorDialog(navigator, 'Please fill in the username.');
  if (password === '') return void showInputErrorDialog(navigator, 'Please fill in the password.');

  progress.show();
  const ok = fileSignInCheck(await userCheckLogin(userName.toUpperCase(), password, { signal }));
  if (signal.aborted) return;
  if (!ok) {
    showFailureDialog(navigator, () => progress.close());
    return;
  }
  // While the SIGN IN tap still counts as the user's action, which a browser's prompt needs.
  requestPermissionAfterSignIn(platform().push);
  if (input.keepLoggedIn) {
    if (await checkTokenOfSignedInUser(context, userName, false)) return;
    if (signal.aborted) return;
    await saveCredentials(storage, userName.toUpperCase(), password, GlobalVariables.currentUserName);
    const saved = await loadCredentials(storage);
    if (signal.aborted) return;
    dispatch({ type: 'credentialsReloaded', saved });
  } else {
    // Off the device, but still the current user for this visit, with the password it proved.
    inBackground(removeCurrentUser(storage));
  }
  progress.close();
  leave(context);
}
