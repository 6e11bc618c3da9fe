// The sign-in screen's flows, on the screen's runner: an abort of its signal (the screen is
// gone) ends a flow at its next wait.
import { readReportCountsAhead } from '../../globals/reportCounts';
import { GlobalVariables } from '../../globals/GlobalVariables';
import { automaticSignInAllowed } from '../../globals/biometricUnlock';
import { reconcileHeldAccount } from '../../globals/heldAccountToken';
import { loadAllCredentials, removeCurrentUser, saveCredentials } from '../../globals/credentialsStore';
import type { SavedCredentials } from '../../globals/credentialsStore';
import { consumeOldFormatUser, readOldFormatUserOnce } from '../../globals/oldFormatMigration';
import { closePushStartup, pushStartupSettled } from '../../globals/startupGate';
import { readAppAnnouncements, startupAnnouncementsSettled, takeStartupAnnouncements } from '../../globals/appAnnouncements';
import { dispatch as dispatchSession, fileSignInCheck, getSession } from '../../globals/sessionStore';
import { userCheckLogin } from '../../web_services/web_services';
import { requestPermissionAfterSignIn } from '../../web_services/firebase_api';
import { platform } from '../../platform';
import { debugPrint } from '../../platform/debugPrint';
import { rethrowAbort } from '../../platform/abort';
import { pauseToFrame } from '../../platform/pauseToFrame';
import type { SecureStorage } from '../../platform/types';
import type { FlowContext } from '../../flows/flowContext';
import type { EntryHandle } from '../../navigation/types';
import { route } from '../../navigation/routes';
import { dialogRed } from '../../widgets/MessageDialog';
import { showUpdateDialog } from '../../widgets/UpdateDialog';
import { showConnectionFailedDialog, showFailureDialog, showInputErrorDialog } from './loginDialogs';
import type { LoginAction, LoginState } from './loginState';
import { endLaunchReads, launchReads, splashRemainingMs, SPLASH_MS, type LaunchReads, type LaunchSavedUsers } from './launchReads';
import { sessionExpiredText } from '../../widgets/sessionExpired';
import { t } from '@lingui/core/macro';
import { flushSync } from 'react-dom';


/** The sign-in screen's own values beside the generic context. */
export interface LoginFixed {
  storage: SecureStorage;
  isAppStart: boolean;
}

/** The screen's entry in the context is the one leaving replaces. */
export type LoginFlowContext = FlowContext<LoginState, LoginAction> & LoginFixed;

/** What the user typed, as the "SIGN IN" button hands it over. */
export interface SignInInput {
  userName: string;
  password: string;
  keepLoggedIn: boolean;
}

/** A failure (the storage can fail under a flow) stops the flow there and is printed. */
export const LOGIN_FAILURE = { prefix: 'Sign-in flow stopped: ' } as const;

/** Prints the failure of a storage step started without waiting for it. */
function inBackground(step: Promise<unknown>): void {
  step.catch((error: unknown) => debugPrint(`Storage step failed: ${String(error)}`));
}

/** The signed-in user goes on to the menu, not to the profile form first. */
function headsForMenu(): boolean {
  return GlobalVariables.currentUserPhone !== '';
}

/** The menu's first count read, started as soon as the user is known to be going there. */
function readCountsAheadOfMenu(): void {
  if (headsForMenu()) readReportCountsAhead();
}

function leave(context: LoginFlowContext): void {
  dispatchSession({ type: 'sessionOpened' });
  if (!headsForMenu()) {
    // On top, so that going back returns to the sign-in screen.
    context.navigator.push(route('/updateYourInfo'));
  } else {
    context.navigator.replace(context.screen, route('/mainMenu'));
  }
}

/**
 * The token reconciliation of a user just signed in, off the way to the menu: it outlives
 * this screen. When another device took the user over, the user leaves the device; if that
 * user is current then, the session ends as it would have before the menu, over a fresh
 * sign-in screen, and otherwise nothing on screen changes.
 */
function reconcileAfterSignIn({ navigator }: LoginFlowContext, storage: SecureStorage, settled?: Promise<void>): void {
  const key = getSession().currentKey;
  const run = async (): Promise<void> => {
    if ((await reconcileHeldAccount(storage, key, { settled })) !== 'sessionEnded') return;
    dispatchSession({ type: 'sessionClosed' });
    navigator.showSnackBar({ text: sessionExpiredText(), background: dialogRed, durationMs: 3000 });
    // The fresh screen starts over with the splash; nothing of the session stays behind it.
    navigator.resetTo(route('/signIn', { isAppStart: true }));
  };
  run().catch((error: unknown) => debugPrint(`Token check after sign-in failed: ${String(error)}`));
}

/**
 * The version and settings: read during the splash at start-up, so by its end they are
 * usually in and no progress dialog shows; a screen starting over reads them again.
 */
async function initVersion({ signal, until, progress }: LoginFlowContext): Promise<void> {
  const startup = takeStartupAnnouncements();
  if (startup?.settled() === true) return;
  progress.show();
  await until(startup?.done ?? readAppAnnouncements({ signal }));
  progress.close();
}

function loadCredentials(storage: SecureStorage): Promise<SavedCredentials> {
  return loadAllCredentials(storage, { printErrors: false });
}

/** A user is being added: the saved users are loaded for the list only, and nobody signs in by themselves. */
export async function loadSavedUsersForAdding(context: LoginFlowContext): Promise<void> {
  const saved = await context.until(loadCredentials(context.storage));
  context.dispatch({ type: 'credentialsLoaded', saved });
}

/** What the launch read during the splash; null when it was not read ahead or the read failed (it is read now). */
async function readAhead(context: LoginFlowContext, ahead: Promise<LaunchSavedUsers> | null): Promise<LaunchSavedUsers | null> {
  if (ahead === null) return null;
  try {
    return await context.until(ahead);
  } catch (error) {
    rethrowAbort(error);
    return null;
  }
}

/**
 * The saved users, then (at start) the version's dialogs, then their automatic sign-in;
 * `updateDialog` is the update dialog the splash's end already showed.
 */
async function loadSavedCredentials(
  context: LoginFlowContext,
  ahead: Promise<LaunchSavedUsers> | null = null,
  updateDialog: EntryHandle | null = null,
): Promise<void> {
  const { signal, storage, dispatch, isAppStart, progress, until } = context;
  const read = await readAhead(context, ahead);
  // The older app's keys are deleted only now, past the splash, and only when they were there.
  const old = read === null || read.oldFormatUser ? await until(readOldFormatUserOnce(storage)) : null;
  consumeOldFormatUser();
  const saved = new Map(read?.saved ?? (await until(loadCredentials(storage))));
  // What the launch read is in the form already, since the splash.
  if (read === null) dispatch({ type: 'credentialsLoaded', saved });
  const oldKey = old?.userName.toUpperCase() ?? '';
  if (old !== null && !saved.has(oldKey)) {
    saved.set(oldKey, new Map<string, unknown>([['password', old.password], ['autoLogin', true], ['userFullName', 'Migrated User']]));
    dispatch({ type: 'credentialSet', userName: oldKey, password: old.password, userFullName: 'Migrated User' });
  }

  if (isAppStart) {
    await initVersion(context);
    if (GlobalVariables.updateAvailable) await until((updateDialog ?? showUpdateDialog(context.navigator)).closed);
  }

  if (saved.size === 0) return;
  const anyAutomatic = [...saved.values()].some((entry) => entry.get('autoLogin') === true);
  if (anyAutomatic && !(await until(automaticSignInAllowed(storage, platform().biometrics, read?.biometricUnlock)))) return;
  progress.show();
  let lastResult = false;
  // A takeover found for one user is acted on once every saved user has had their check.
  let walkEnded = (): void => undefined;
  const settled = new Promise<void>((resolve) => (walkEnded = resolve));
  try {
    for (const [key, entry] of [...saved]) {
      const password = entry.get('password');
      if (entry.get('autoLogin') !== true || typeof password !== 'string') continue;
      const check = await userCheckLogin(key.toUpperCase(), password, { signal });
      lastResult = fileSignInCheck(check);
      if (check.kind === 'unreachable') {
        // The others would find no connection either; the saved users stay for the next try.
        debugPrint(`Login failed for user ${key}.`);
        progress.close();
        showConnectionFailedDialog(context.navigator);
        return;
      }
      if (!lastResult) {
        debugPrint(`Login failed for user ${key}.`);
        continue;
      }
      reconcileAfterSignIn(context, storage, settled);
      if (old !== null) {
        await until(saveCredentials(storage, oldKey, old.password, GlobalVariables.currentUserName));
        dispatch({ type: 'credentialSet', userName: oldKey, password: old.password, userFullName: GlobalVariables.currentUserName });
      }
      dispatch({ type: 'keepLoggedInChanged', value: true });
    }
  } finally {
    walkEnded();
  }

  progress.close();
  if (GlobalVariables.isAddingUser || !lastResult) return;
  readCountsAheadOfMenu();
  await context.pause(100);
  leave(context);
}

/**
 * The start flow: the splash (at app start; it may be under way already), then the saved users
 * and their automatic sign-in; `ahead` is what the launch read of them during the splash.
 */
export async function initializeApp(
  context: LoginFlowContext,
  splash: Promise<void> | null = null,
  ahead: Promise<LaunchSavedUsers> | null = null,
): Promise<void> {
  if (context.isAppStart) await (splash ?? context.pause(SPLASH_MS));
  const updateDialog = endSplash(context);
  await loadSavedCredentials(context, ahead, updateDialog);
}

/**
 * Uncovers the form, with the update dialog over it when the version read under the splash
 * announced one. Both are drawn together, in the task the splash's wait ended in: a render left
 * to React's scheduler comes only after the browser's next frame, which still shows the splash.
 */
function endSplash(context: LoginFlowContext): EntryHandle | null {
  const announced = context.isAppStart && startupAnnouncementsSettled() && GlobalVariables.updateAvailable;
  return flushSync(() => {
    context.dispatch({ type: 'splashEnded' });
    return announced ? showUpdateDialog(context.navigator) : null;
  });
}

/**
 * The launch's splash ends `SPLASH_MS` after it first showed: after the page's first paint, or
 * after this screen's start where that paint is reported later or not at all.
 */
function launchSplash({ pause, signal }: LoginFlowContext, launch: LaunchReads): Promise<void> {
  const fromPaint = launch.firstPaint.then((at) => pauseToFrame(splashRemainingMs(at), signal));
  return Promise.race([pause(SPLASH_MS), fromPaint]);
}

/** A wait that may be left behind without an unhandled rejection, and still rejects for whoever awaits it. */
function leavable(wait: Promise<void>): Promise<void> {
  wait.catch(() => undefined);
  return wait;
}

/**
 * What the screen does when it is created. The push start-up is waited for beside the
 * splash (never past it) to learn whether a message launched the app: then its page takes
 * this screen's place and the splash stays up until it does; a message that opens nothing
 * leaves this screen to run its flow after all.
 */
export async function startSignInScreen(context: LoginFlowContext): Promise<void> {
  const withSplash = context.isAppStart && !GlobalVariables.isAddingUser;
  // The launch's screen reads the saved users under its splash and draws the form behind it.
  const launch = withSplash ? launchReads(context.storage) : null;
  const splash = withSplash ? leavable(launch === null ? context.pause(SPLASH_MS) : launchSplash(context, launch)) : null;
  // A message not known by the splash's end opens its page the way any opened message does.
  if (splash !== null) void splash.then(closePushStartup, () => undefined);
  if (launch !== null) {
    void launch.savedUsers.then(
      (read) => context.dispatch({ type: 'credentialsLoaded', saved: read.saved }),
      () => undefined,
    );
  }
  const handOff = await context.until(pushStartupSettled());
  endLaunchReads();
  if (GlobalVariables.launchMessage !== null) {
    debugPrint('App opened via notification. Skipping login flow.');
    dispatchSession({ type: 'launchMessageSeen' });
    if (handOff !== null && (await context.until(handOff.pageShown))) return;
  }
  if (GlobalVariables.isAddingUser) {
    await loadSavedUsersForAdding(context);
    return;
  }
  dispatchSession({ type: 'sessionClosed' });
  if (withSplash) context.dispatch({ type: 'splashShown' });
  await initializeApp(context, splash, launch?.savedUsers ?? null);
}

/** The "SIGN IN" button. */
export async function handleLogin(context: LoginFlowContext, input: SignInInput): Promise<void> {
  const { signal, navigator, storage, dispatch, progress, until } = context;
  dispatchSession({ type: 'addingUserEnded' });
  const userName = input.userName.trim();
  const password = input.password.trim();
  if (userName === '' && password === '') return void showInputErrorDialog(navigator, t({ id: 'login.missing.both', message: 'Please fill in both username and password.' }));
  if (userName === '') return void showInputErrorDialog(navigator, t({ id: 'login.missing.username', message: 'Please fill in the username.' }));
  if (password === '') return void showInputErrorDialog(navigator, t({ id: 'login.missing.password', message: 'Please fill in the password.' }));

  progress.show();
  const check = await userCheckLogin(userName.toUpperCase(), password, { signal });
  if (!fileSignInCheck(check)) {
    if (check.kind === 'unreachable') showConnectionFailedDialog(navigator, () => progress.close());
    else showFailureDialog(navigator, () => progress.close());
    return;
  }
  // While the SIGN IN tap still counts as the user's action, which a browser's prompt needs.
  requestPermissionAfterSignIn(platform().push);
  // Beside the credentials' save rather than after it.
  readCountsAheadOfMenu();
  if (input.keepLoggedIn) {
    reconcileAfterSignIn(context, storage);
    await until(saveCredentials(storage, userName.toUpperCase(), password, GlobalVariables.currentUserName));
    const saved = await until(loadCredentials(storage));
    dispatch({ type: 'credentialsReloaded', saved });
  } else {
    // Off the device, but still the current user for this visit, with the password it proved.
    inBackground(removeCurrentUser(storage));
  }
  progress.close();
  leave(context);
}
