import type { ReactElement } from 'react';
import { IonToggle } from '@ionic/react';
import { TitleBar } from '../../widgets/TitleBar';
import type { PasswordField, SettingsMessages, SettingsState } from './settingsState';
import './settings.css';
import '../../widgets/updateButton.css';
import { BloodSampleLine } from '../../widgets/BloodSampleLine';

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

const FIELDS: readonly { field: PasswordField; label: string; autoComplete: string }[] = [
  { field: 'oldPassword', label: 'Old password', autoComplete: 'current-password' },
  { field: 'newPassword', label: 'New password', autoComplete: 'new-password' },
  { field: 'confirmPassword', label: 'Confirm password', autoComplete: 'new-password' },
];

export function SettingsLayout(props: SettingsLayoutProps): ReactElement {
  const { state, messages } = props;
  return (
    <div className="settings-page">
      <TitleBar title="APP SETTINGS" onBack={props.onBack} />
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
                {label}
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
            Receive Report Notification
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
              Unlock saved users with fingerprint or face
            </IonToggle>
          )}
          <button
            type="submit"
            className={`update-button tap-area settings-update${props.updateEnabled ? '' : ' update-button-disabled'}`}
            disabled={!props.updateEnabled}
          >
            UPDATE
          </button>
          <BloodSampleLine message={props.bloodSampleMessage} number={props.bloodSampleNumber} onDial={props.onDialBloodSample} />
        </form>
      </main>
    </div>
  );
}
