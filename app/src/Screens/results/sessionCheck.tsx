// The results navigator's check that this device still holds the user's session.
import { deleteExpiredToken, pause, reconcileCurrentToken } from '../../globals/GlobalFunctions';
import { dispatch } from '../../globals/sessionStore';
import { removeCurrentUser } from '../../globals/credentialsStore';
import { debugPrint } from '../../platform/debugPrint';
import type { SecureStorage } from '../../platform/types';
import type { AppNavigator } from '../../navigation/types';
import { route } from '../../navigation/routes';
import { progressSlot } from '../../widgets/ProgressDialog';
import { dialogRed } from '../../widgets/MessageDialog';

export const SESSION_EXPIRED = 'Session expired, please login again';

export interface SessionCheckContext {
  signal: AbortSignal;
  navigator: AppNavigator;
  storage: SecureStorage;
}

/** Registers this device's token, or ends an expired session and returns to the sign-in screen. */
export async function checkSessionStatus(context: SessionCheckContext): Promise<void> {
  const { signal, navigator } = context;
  const outcome = await reconcileCurrentToken({ signal });
  if (outcome !== 'expired') return;
  // The expired user leaves this device even when the page was closed meanwhile.
  await deleteExpiredToken();
  removeCurrentUser(context.storage).catch((error: unknown) => debugPrint(`Storage step failed: ${String(error)}`));
  dispatch({ type: 'sessionClosed' });
  if (signal.aborted) return;
  const progress = progressSlot(navigator, signal);
  progress.show();
  navigator.showSnackBar({ text: SESSION_EXPIRED, background: dialogRed, durationMs: 3000 });
  await pause(2000, signal);
  if (signal.aborted) return;
  progress.close();
  navigator.resetTo(route('/signIn', { isAppStart: true }));
}
