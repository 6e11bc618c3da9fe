import { useId, useState, type ReactElement } from 'react';
import { msg, t } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { i18n, type MessageDescriptor } from '@lingui/core';
import type { AppNavigator, EntryHandle } from '../../navigation/types';
import { dialogRedText } from '../../widgets/MessageDialog';
import { showOkDialog } from '../../widgets/showOkDialog';

export const NOT_REGISTERED = msg({
  id: 'reset.failure.notRegistered',
  message: 'Your number is not registered! \nPlease contact us to get a username and password',
});
export const SMS_FAILED = msg({ id: 'reset.failure.sms', message: 'Failed to send OTP via SMS. Please try again later.' });
export const WRONG_OTP = msg({ id: 'reset.failure.wrongCode', message: 'Wrong OTP' });

/** A red-cross dialog with one "OK" that closes it, then runs `onOk`; only "OK" closes it. */
export function showCancelDialog(navigator: AppNavigator, message: MessageDescriptor, onOk: () => void = () => undefined): EntryHandle {
  return showOkDialog(navigator, { icon: 'cancel', message: i18n._(message), barrierDismissible: false, onOk });
}

interface FirstNameDialogProps {
  handle: EntryHandle<string>;
}

function FirstNameDialog({ handle }: FirstNameDialogProps): ReactElement {
  const { t } = useLingui();
  const [firstName, setFirstName] = useState('');
  const titleId = useId();
  const fieldId = useId();
  return (
    <form
      className="otp-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      onSubmit={(event) => {
        event.preventDefault();
        if (firstName !== '') handle.close(firstName);
      }}
    >
      <h2 id={titleId} className="otp-dialog-title">
        <Trans id="reset.firstName.title">Add your first name only</Trans>
      </h2>
      <p className="otp-dialog-text">
        <Trans id="reset.firstName.text">Multiple accounts found for this phone number. Please enter your first name to continue.</Trans>
      </p>
      <label className="visually-hidden" htmlFor={fieldId}>
        <Trans id="reset.firstName.label">First name</Trans>
      </label>
      <input
        id={fieldId}
        className="otp-dialog-field"
        type="text"
        placeholder={t({ id: 'reset.firstName.placeholder', message: 'Enter your first name' })}
        autoComplete="given-name"
        onChange={(event) => setFirstName(event.target.value.trim())}
      />
      <div className="otp-dialog-actions">
        <button type="submit" className="text-button otp-dialog-ok" disabled={firstName === ''}>
          <Trans id="dialog.ok">OK</Trans>
        </button>
        <button type="button" className="text-button" style={{ color: dialogRedText }} onClick={() => handle.close('')}>
          <Trans id="dialog.cancel">Cancel</Trans>
        </button>
      </div>
    </form>
  );
}

/** Asks which of several accounts is meant; answers the trimmed first name, or "" for "Cancel". */
export function showFirstNameDialog(navigator: AppNavigator): EntryHandle<string> {
  return navigator.showDialog<string>((handle) => <FirstNameDialog handle={handle as EntryHandle<string>} />, {
    barrierDismissible: false,
    refuseSystemBack: true,
  });
}

/** Why no account was chosen; a tap outside closes it too. */
export function showNoAccountDialog(navigator: AppNavigator, firstName: string): EntryHandle {
  const cancelled = firstName === '';
  const title = cancelled ? t({ id: 'reset.noAccount.canceled', message: 'Canceled' }) : t({ id: 'reset.noAccount.notFound', message: 'User Not Found' });
  const text = cancelled
    ? t({ id: 'reset.noAccount.canceledText', message: 'You canceled the process' })
    : t({ id: 'reset.noAccount.notFoundText', message: `No user found with the name "${firstName}". Please try again.` });
  return navigator.showDialog(
    (handle) => (
      <div className="otp-dialog" role="alertdialog" aria-modal="true" aria-label={title}>
        <h2 className="otp-dialog-title">{title}</h2>
        <p className="otp-dialog-text">{text}</p>
        <div className="otp-dialog-actions">
          <button type="button" className="text-button otp-dialog-ok" onClick={() => handle.close()}>
            <Trans id="dialog.ok">OK</Trans>
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: true },
  );
}
