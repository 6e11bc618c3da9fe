/*
 * Asks what a logout should do with the stored credentials and passes the answer back through the
 * navigation entry's handle. Its buttons close the entry with 'remember', with 'forget', or with
 * no value for a cancel. Nothing is signed out or deleted here, so whoever opened the dialog acts
 * on the answer and has to treat a missing one as staying.
 */
import { useId, type ReactElement } from 'react';
import { Trans } from '@lingui/react/macro';
import type { EntryHandle } from '../../navigation/types';
import type { LogoutAnswer } from './logoutLanding';

interface LogoutDialogProps {
  handle: EntryHandle<LogoutAnswer>;
}

/** "Logout": keep the password for the next sign-in, forget it, or stay. */
export function LogoutDialog({ handle }: LogoutDialogProps): ReactElement {
  // Generated ids keep the title and text references pointing at this dialog's own elements, even
  // if another one is mounted.
  const titleId = useId();
  const textId = useId();
  return (
    <div className="logout-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={textId}>
      <h2 id={titleId} className="logout-dialog-title">
        <Trans id="logout.title">Logout</Trans>
      </h2>
      <p id={textId} className="logout-dialog-text">
        <Trans id="logout.question">Would you like to remove your credentials from this device?</Trans>
      </p>
      <div className="logout-dialog-actions">
        <button type="button" className="logout-dialog-button" onClick={() => handle.close('remember')}>
          <Trans id="logout.remember">Remember my credentials for the next login</Trans>
        </button>
        <button type="button" className="logout-dialog-button logout-dialog-forget" onClick={() => handle.close('forget')}>
          <Trans id="logout.forget">Forget my credentials</Trans>
        </button>
        <button type="button" className="logout-dialog-button" onClick={() => handle.close()}>
          <Trans id="logout.cancel">Cancel logout</Trans>
        </button>
      </div>
    </div>
  );
}
