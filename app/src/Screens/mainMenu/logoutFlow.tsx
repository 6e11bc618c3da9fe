// Logout of the current user: its saved password kept or forgotten, then the menu goes on
// with the last remaining user or gives way to the sign-in screen.
import { disableAutoLoginForCurrentUser, removeCurrentUser } from '../../globals/credentialsStore';
import { registryViewOf } from '../../globals/GlobalFunctions';
import { dispatch as dispatchSession, getSession } from '../../globals/sessionStore';
import { deleteUserToken, endSession } from '../../web_services/web_services';
import type { AppNavigator, EntryHandle } from '../../navigation/types';
import { route } from '../../navigation/routes';
import { LogoutDialog } from './LogoutDialog';
import { fetchCounts, moveCarousel, switchUser, type MainMenuFlowContext } from './mainMenuFlows';
import { logoutLanding, type LogoutAnswer } from './logoutLanding';

export const LOGOUT_FAILURE = { prefix: 'Error in _handleLogoutAction: ', withStack: true } as const;

/** Modal: a tap outside does not close it, the system back action cancels. */
export function showLogoutDialog(navigator: AppNavigator): EntryHandle<LogoutAnswer> {
  return navigator.showDialog<LogoutAnswer>(
    (handle) => <LogoutDialog handle={handle as EntryHandle<LogoutAnswer>} />,
    { barrierDismissible: false },
  );
}

/** The "LOGOUT" button and the drawer's "Logout": the dialog, then its answer. */
export async function logout(context: MainMenuFlowContext): Promise<void> {
  const answer = await context.until(showLogoutDialog(context.navigator).closed);
  await handleLogoutAction(context, answer ?? null);
}

export async function handleLogoutAction(context: MainMenuFlowContext, answer: LogoutAnswer | null): Promise<void> {
  const { signal, storage, navigator, progress, until } = context;
  if (answer === null) return;
  let savedCredentialCount = context.state().savedCredentialCount;
  if (answer === 'remember') {
    savedCredentialCount = await until(disableAutoLoginForCurrentUser(storage, { printErrors: true }));
    context.dispatch({ type: 'savedCredentialsCounted', count: savedCredentialCount });
  } else {
    await until(removeCurrentUser(storage, { printErrors: true }));
  }
  progress.show();
  // The session still describes the leaving user, so this removes that user's token.
  const leaving = registryViewOf(getSession());
  await deleteUserToken(leaving, { signal });
  // The backend's session of the leaving user ends too (a backend without sessions gets nothing).
  await endSession(leaving.account, { signal });
  dispatchSession({ type: 'sessionEnded', key: getSession().currentKey });

  const keys = [...getSession().accounts.keys()];
  const lastKey = keys.at(-1);
  if (lastKey !== undefined && logoutLanding(answer, keys.length, savedCredentialCount) === 'lastUser') {
    await until(switchUser(storage, lastKey));
    moveCarousel(context.carousel, keys.length - 1, false);
    await fetchCounts(context);
    progress.close();
    return;
  }
  progress.close();
  dispatchSession({ type: 'addingUserEnded' });
  dispatchSession({ type: 'sessionClosed' });
  navigator.replace(context.screen, route('/signIn', { isAppStart: false }));
}
