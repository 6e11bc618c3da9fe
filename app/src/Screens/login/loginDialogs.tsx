import { t } from '@lingui/core/macro';
import { GlobalVariables } from '../../globals/GlobalVariables';
import { launchUpdate } from '../../globals/GlobalFunctions';
import { platform } from '../../platform';
import type { AppNavigator, EntryHandle } from '../../navigation/types';
import { MessageDialog, dialogRedText, dialogThemeText } from '../../widgets/MessageDialog';
import { showOkDialog } from '../../widgets/showOkDialog';

/** "Update Now" leaves it open; "Not now" ends the app when the update is forced. */
export function showUpdateDialog(navigator: AppNavigator): EntryHandle {
  return navigator.showDialog(
    (handle) => (
      <MessageDialog
        icon="error"
        message={GlobalVariables.versionDescription}
        messageFromBackend
        shadowColor={'var(--app-background-grey)'}
        actions={[
          {
            label: t({ id: 'update.now', message: 'Update Now' }),
            color: dialogThemeText,
            weight: 'semibold',
            onPress: () => void launchUpdate(),
          },
          {
            label: t({ id: 'update.notNow', message: 'Not now' }),
            color: dialogRedText,
            onPress: () => {
              if (GlobalVariables.forceUpdate === '1') platform().appExit.exit(0);
              else handle.close();
            },
          },
        ]}
      />
    ),
    { barrierDismissible: false, refuseSystemBack: true },
  );
}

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
