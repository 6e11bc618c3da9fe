import type { AppNavigator, EntryHandle } from '../navigation/types';
import { t } from '@lingui/core/macro';
import { MessageDialog, dialogThemeText } from './MessageDialog';

export interface OkDialogOptions {
  icon: 'error' | 'cancel';
  message: string;
  title?: string;
  /** A tap outside closes it too (and the system back action, unless refused). */
  barrierDismissible: boolean;
  refuseSystemBack?: boolean;
  /** "OK" in semibold, with the dialog's shadow: the input-error look. */
  emphasised?: boolean;
  /** Runs after "OK" has closed the dialog. */
  onOk?: () => void;
}

/** A message dialog whose one action is "OK". */
export function showOkDialog(navigator: AppNavigator, options: OkDialogOptions): EntryHandle {
  const { icon, message, title, barrierDismissible, refuseSystemBack, emphasised = false, onOk } = options;
  return navigator.showDialog(
    (handle) => (
      <MessageDialog
        icon={icon}
        message={message}
        title={title}
        shadowColor={emphasised ? 'var(--app-background-grey)' : undefined}
        actions={[
          {
            label: t({ id: 'dialog.ok', message: 'OK' }),
            color: dialogThemeText,
            weight: emphasised ? 'semibold' : 'normal',
            onPress: () => {
              handle.close();
              onOk?.();
            },
          },
        ]}
      />
    ),
    { barrierDismissible, refuseSystemBack },
  );
}
