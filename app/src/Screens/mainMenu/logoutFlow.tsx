// Logout of the current user: its saved password kept or forgotten, then the menu goes on
// with the last remaining user or gives way to the sign-in screen.
import { disableAutoLoginForCurrentUser, removeCurrentUser } from '../../globals/credentialsStore';
import { registryViewOf } from '../../globals/GlobalFunctions';
import { dispatch as dispatchSession, getSession } from '../../globals/sessionStore';
import { deleteUserToken } from '../../web_services/web_services';
import type { AppNavigator, EntryHandle } from '../../navigation/types';
import { route } from '../../navigation/routes';
import type { ProgressSlot } from '../../widgets/ProgressDialog';
import { LogoutDialog } from './LogoutDialog';
import { fetchCounts, moveCarousel, switchUser, type MainMenuFlowContext } from './mainMenuFlows';
import { logoutLanding, type LogoutAnswer } from './logoutLanding';

export const LOGOUT_FAILURE_PREFIX = 'Error in _handleLogoutAction: ';

/** Modal: a tap outside does not close it, the system back action cancels. */
export function showLogoutDialog(navigator: AppNavigator): EntryHandle<LogoutAnswer> {
  return navigator.showDialog<LogoutAnswer>(
    (handle) => <LogoutDialog handle={handle as EntryHandle<LogoutAnswer>} />,
    { barrierDismissible: false },
  );
}

/** The "LOGOUT" button and the drawer's "Logout": the dialog, then its answer. */
export async function logout(context: MainMenuFlowContext, progress: ProgressSlot): Promise<void> {
  const answer = await showLogoutDialog(context.navigator).closed;
  if (context.signal.aborted) return;
  await handleLogoutAction(context, progress, answer ?? null);
}

export async function handleLogoutAction(context: MainMenuFlowContext, progress: ProgressSlot, answer: LogoutAnswer | null): Promise<void> {
  const { signal, storage, navigator } = context;
  if (answer === null) return;
  let savedCredentialCount = context.savedCredentialCount;
  if (answer === 'remember') {
    savedCredentialCount = await disableAutoLoginForCurrentUser(storage, { printErrors: true });
    context.dispatch({ type: 'savedCredentialsCounted', count: savedCredentialCount });
  } else {
    await removeCurrentUser(storage, { printErrors: true });
  }
  if (signal.aborted) return;
  progress.show();
  // The session still describes the leaving user, so this removes that user's token.
  await deleteUserToken(registryViewOf(getSession()), { signal });
  if (signal.aborted) return;

  const keys = [...getSession().accounts.keys()];
  const lastKey = keys.at(-1);
  if (lastKey !== undefined && logoutLanding(answer, keys.length, savedCredentialCount) === 'lastUser') {
    await switchUser(storage, lastKey);
    if (signal.aborted) return;
    moveCarousel(context.carousel, keys.length - 1, false);
    await fetchCounts(context);
    if (signal.aborted) return;
    progress.close();
    return;
  }
  progress.close();
  dispatchSession({ type: 'addingUserEnded' });
  dispatchSession({ type: 'sessionClosed' });
  navigator.replace(context.screen, route('/signIn', { isAppStart: false }));
}
