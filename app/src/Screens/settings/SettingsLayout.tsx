import type { ReactElement } from 'react';
import { IonToggle } from '@ionic/react';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { TitleBar } from '../../widgets/TitleBar';
import type { PasswordField, SettingsMessages, SettingsState } from './settingsState';
import './settings.css';
import '../../widgets/updateButton.css';
import { BloodSampleLine } from '../../widgets/BloodSampleLine';
import { LanguageChoiceRows } from './LanguageChoiceRows';

export interface SettingsLayoutProps {
  state: SettingsState;
  messages: SettingsMessages;
  updateEnabled: boolean;
  bloodSampleMessage: string;
  bloodSampleNumber: string;
  onBack: () => void;
  onPasswordChange: (field: PasswordField, text: string) => void;
  onFieldFocus: () => void;
  onNotificationsChange: (on: boolean) => void;
  /** Why notifications cannot show whatever the switch says; null hides the line. */
  notificationsBlocked: string | null;
  /** null hides the switch: the device has no fingerprint or face check. */
  biometricUnlock: boolean | null;
  onBiometricUnlockChange: (on: boolean) => void;
  onUpdate: () => void;
  /** False when no password is known, so there is no old one to type. */
  asksOldPassword: boolean;
  onDialBloodSample: () => void;
}

const FIELDS: readonly { field: PasswordField; label: MessageDescriptor; autoComplete: string }[] = [
  { field: 'oldPassword', label: msg({ id: 'settings.oldPassword', message: 'Old password' }), autoComplete: 'current-password' },
  { field: 'newPassword', label: msg({ id: 'settings.newPassword', message: 'New password' }), autoComplete: 'new-password' },
  { field: 'confirmPassword', label: msg({ id: 'settings.confirmPassword', message: 'Confirm password' }), autoComplete: 'new-password' },
];

export function SettingsLayout(props: SettingsLayoutProps): ReactElement {
  const { t, i18n } = useLingui();
  const { state, messages } = props;
  return (
    <div className="settings-page">
      <TitleBar title={t({ id: 'settings.title', message: 'APP SETTINGS' })} onBack={props.onBack} />
      <main className="settings-scroll">
        <form
          className="settings-block"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            if (props.updateEnabled) props.onUpdate();
          }}
        >
          {FIELDS.filter(({ field }) => props.asksOldPassword || field !== 'oldPassword').map(({ field, label, autoComplete }) => (
            <div key={field} className="settings-field-group">
              <label className="settings-label" htmlFor={`settings-${field}`}>
                {i18n._(label)}
              </label>
              <input
                id={`settings-${field}`}
                className="settings-field"
                type="password"
                autoComplete={autoComplete}
                placeholder="********"
                value={state[field]}
                aria-describedby={messages[field] === null ? undefined : `settings-${field}-message`}
                onFocus={props.onFieldFocus}
                onChange={(event) => props.onPasswordChange(field, event.target.value)}
              />
              {messages[field] !== null && (
                <p id={`settings-${field}-message`} className="settings-message">
                  {messages[field]}
                </p>
              )}
            </div>
          ))}
          <IonToggle
            className="settings-switch tap-area"
            labelPlacement="start"
            justify="space-between"
            checked={state.receiveNotifications}
            onIonChange={(event) => props.onNotificationsChange(event.detail.checked)}
          >
            <Trans id="settings.notifications">Receive Report Notification</Trans>
          </IonToggle>
          {props.notificationsBlocked !== null && <p className="settings-note">{props.notificationsBlocked}</p>}
          {props.biometricUnlock !== null && (
            <IonToggle
              className="settings-switch tap-area"
              labelPlacement="start"
              justify="space-between"
              checked={props.biometricUnlock}
              onIonChange={(event) => props.onBiometricUnlockChange(event.detail.checked)}
            >
              <Trans id="settings.biometricUnlock">Unlock saved users with fingerprint or face</Trans>
            </IonToggle>
          )}
          <button
            type="submit"
            className={`update-button tap-area settings-update${props.updateEnabled ? '' : ' update-button-disabled'}`}
            disabled={!props.updateEnabled}
          >
            <Trans id="settings.update">UPDATE</Trans>
          </button>
          <BloodSampleLine message={props.bloodSampleMessage} number={props.bloodSampleNumber} onDial={props.onDialBloodSample} />
        </form>
        <LanguageChoiceRows />
      </main>
    </div>
  );
}
