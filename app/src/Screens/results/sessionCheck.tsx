// The results navigator's check that this device still holds the user's session.
import { deleteExpiredToken, reconcileCurrentToken } from '../../globals/GlobalFunctions';
import { dispatch } from '../../globals/sessionStore';
import { removeCurrentUser } from '../../globals/credentialsStore';
import { debugPrint } from '../../platform/debugPrint';
import type { SecureStorage } from '../../platform/types';
import type { FlowContext } from '../../flows/flowContext';
import { route } from '../../navigation/routes';
import { dialogRed } from '../../widgets/MessageDialog';
import { sessionExpiredText } from '../../widgets/sessionExpired';

export const SESSION_CHECK_FAILURE = { prefix: 'Session check stopped: ' } as const;

export type SessionCheckContext = FlowContext & { storage: SecureStorage };

/** The expired user leaves this device, whether or not the page is still there to say so. */
async function leaveExpiredSession(storage: SecureStorage): Promise<void> {
  await deleteExpiredToken();
  removeCurrentUser(storage).catch((error: unknown) => debugPrint(`Storage step failed: ${String(error)}`));
  dispatch({ type: 'sessionClosed' });
}

/** Registers this device's token, or ends an expired session and returns to the sign-in screen. */
export async function checkSessionStatus(context: SessionCheckContext): Promise<void> {
  const { signal, navigator, progress } = context;
  const outcome = await reconcileCurrentToken({ signal });
  if (outcome !== 'expired') return;
  await context.until(leaveExpiredSession(context.storage));
  progress.show();
  navigator.showSnackBar({ text: sessionExpiredText(), background: dialogRed, durationMs: 3000 });
  await context.pause(2000);
  progress.close();
  navigator.resetTo(route('/signIn', { isAppStart: true }));
}
