// What the profile and settings screens share around a save: its result dialog, the leave
// question and the snack bar that holds a user on a form that must be saved first.
import { useId, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { t } from '@lingui/core/macro';
import { Trans } from '@lingui/react/macro';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import type { AppNavigator, EntryHandle } from '../../navigation/types';
import { route } from '../../navigation/routes';
import { PROFILE_UPDATED } from '../../web_services/web_services';
import { dialogRed } from '../../widgets/MessageDialog';
import './profileDialogs.css';

interface UpdateResultProps {
  succeeded: boolean;
  onOk: () => void;
}

function UpdateResult({ succeeded, onOk }: UpdateResultProps): ReactElement {
  const textId = useId();
  return (
    <div className="message-dialog" role="alertdialog" aria-modal="true" aria-labelledby={textId}>
      <IonIcon
        className={`update-result-icon ${succeeded ? 'update-result-success' : 'update-result-failure'}`}
        icon={succeeded ? checkmarkCircle : closeCircle}
        aria-hidden="true"
      />
      <p id={textId} className="message-dialog-text">
        {succeeded ? <Trans id="profileSave.updated">Info Updated</Trans> : <Trans id="profileSave.failed">Something went wrong</Trans>}
      </p>
      <div className="message-dialog-actions">
        <button type="button" className="text-button update-result-ok" onClick={onOk}>
          <Trans id="dialog.ok">OK</Trans>
        </button>
      </div>
    </div>
  );
}

/**
 * The end of a save: "Info Updated" or "Something went wrong". "OK" opens a fresh main menu
 * alone on the stack, so nothing beneath it can be reached again.
 */
export function showUpdateDialog(navigator: AppNavigator, result: string): EntryHandle {
  return navigator.showDialog(
    () => <UpdateResult succeeded={result.startsWith(PROFILE_UPDATED)} onOk={() => navigator.resetTo(route('/mainMenu'))} />,
    { barrierDismissible: false, refuseSystemBack: true },
  );
}

export type LeaveAnswer = 'yes' | 'no';

function LeaveQuestion({ handle }: { handle: EntryHandle<LeaveAnswer> }): ReactElement {
  const textId = useId();
  return (
    <div className="message-dialog" role="alertdialog" aria-modal="true" aria-labelledby={textId}>
      <p id={textId} className="message-dialog-text leave-question-text">
        <Trans id="profileSave.leaveQuestion">Do you want to save the changes before leaving?</Trans>
      </p>
      <div className="message-dialog-actions">
        <button type="button" className="text-button leave-question-no" onClick={() => handle.close('no')}>
          <Trans id="dialog.no">No</Trans>
        </button>
        <button type="button" className="text-button leave-question-yes" onClick={() => handle.close('yes')}>
          <Trans id="dialog.yes">Yes</Trans>
        </button>
      </div>
    </div>
  );
}

/** Asks whether to save before leaving; a tap outside answers nothing (undefined). */
export function askToSaveBeforeLeaving(navigator: AppNavigator): EntryHandle<LeaveAnswer> {
  return navigator.showDialog<LeaveAnswer>((handle) => <LeaveQuestion handle={handle as EntryHandle<LeaveAnswer>} />, {
    barrierDismissible: true,
  });
}

export function showPleaseUpdate(navigator: AppNavigator): void {
  navigator.showSnackBar({ text: t({ id: 'profileSave.pleaseUpdate', message: 'Please update your information to proceed.' }), background: dialogRed, durationMs: 3000 });
}
