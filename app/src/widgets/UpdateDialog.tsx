import { t } from '@lingui/core/macro';
import { GlobalVariables } from '../globals/GlobalVariables';
import { launchUpdate } from '../globals/GlobalFunctions';
import { platform } from '../platform';
import type { AppNavigator, EntryHandle } from '../navigation/types';
import { MessageDialog, dialogRedText, dialogThemeText } from './MessageDialog';

/**
 * The offer of a newer version: the sign-in screen's at start, or over a notification's page.
 * "Update Now" leaves it open; "Not now" ends the app when the update is forced.
 */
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
