import { t } from '@lingui/core/macro';
import { GlobalVariables } from '../../globals/GlobalVariables';
import type { AppNavigator, EntryHandle } from '../../navigation/types';
import { showOkDialog } from '../../widgets/showOkDialog';


export function showInputErrorDialog(navigator: AppNavigator, message: string): EntryHandle {
  return showOkDialog(navigator, { icon: 'error', message, barrierDismissible: true, emphasised: true });
}

/** Over the progress dialog; its "OK" closes itself, then runs `onOk`. */
export function showFailureDialog(navigator: AppNavigator, onOk: () => void): EntryHandle {
  const message = GlobalVariables.accountNeedsReview
    ? t({ id: 'login.failure.review', message: 'Kindly review your user with Halvern Medical Center IT' })
    : t({ id: 'login.failure.wrongCredentials', message: 'Wrong credentials' });
  return showOkDialog(navigator, { icon: 'cancel', message, barrierDismissible: false, refuseSystemBack: true, onOk });
}

/** The check got no answer at all: the password may well be right, so it must not read as wrong. */
export function showConnectionFailedDialog(navigator: AppNavigator, onOk?: () => void): EntryHandle {
  return showOkDialog(navigator, {
    icon: 'error',
    title: t({ id: 'login.connectionFailed.title', message: 'Connection failed' }),
    message: t({ id: 'login.connectionFailed.message', message: 'Could not reach the server. Check your connection and try again.' }),
    barrierDismissible: false,
    refuseSystemBack: true,
    onOk,
  });
}
