import { t } from '@lingui/core/macro';
/** What the settings screen draws from. */
export interface SettingsState {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
  receiveNotifications: boolean;
  canLeave: boolean;
  hasUnsavedChanges: boolean;
  /**
   * The form's checks run from the second drawing on: any change, or a field taking the
   * focus (the keyboard opening redraws the screen), starts them.
   */
  checksRun: boolean;
}

export type PasswordField = 'oldPassword' | 'newPassword' | 'confirmPassword';

export type SettingsAction =
  | { type: 'passwordTyped'; field: PasswordField; text: string }
  | { type: 'notificationsSwitched'; on: boolean }
  | { type: 'fieldFocused' }
  | { type: 'saved' };

export interface SettingsSource {
  currentUserPhone: string;
  currentUserNotify: string;
}

export function initialSettingsState(source: SettingsSource): SettingsState {
  const hasPhone = source.currentUserPhone !== '';
  return {
    oldPassword: '',
    newPassword: '',
    confirmPassword: '',
    receiveNotifications: hasPhone ? source.currentUserNotify === '1' : true,
    canLeave: hasPhone,
    hasUnsavedChanges: false,
    checksRun: false,
  };
}

export type SettingsMessages = Record<PasswordField, string | null>;

const NO_MESSAGES: SettingsMessages = { oldPassword: null, newPassword: null, confirmPassword: null };

/**
 * Whether the form asks for the old password: not when none is known (a code signed the user
 * in), where the user chooses a first one.
 */
export function asksOldPassword(currentPassword: string): boolean {
  return currentPassword !== '';
}

/** The messages under the fields; none before the checks run. */
export function settingsMessages(state: SettingsState, currentPassword: string): SettingsMessages {
  if (!state.checksRun) return NO_MESSAGES;
  const { oldPassword, newPassword, confirmPassword } = state;
  return {
    oldPassword: !asksOldPassword(currentPassword)
      ? null
      : oldPassword === ''
        ? t({ id: 'settings.oldPassword.missing', message: 'Please enter your old password' })
        : oldPassword !== currentPassword
          ? t({ id: 'settings.oldPassword.wrong', message: 'Old password is incorrect' })
          : null,
    newPassword: newPassword === '' ? t({ id: 'settings.newPassword.missing', message: 'Please enter your new password' }) : null,
    confirmPassword:
      confirmPassword === ''
        ? t({ id: 'settings.confirmPassword.missing', message: 'Please confirm your new password' })
        : confirmPassword !== newPassword
          ? t({ id: 'settings.confirmPassword.mismatch', message: 'Passwords do not match' })
          : null,
  };
}

export function isSettingsFormValid(state: SettingsState, currentPassword: string): boolean {
  if (!state.checksRun) return false;
  return Object.values(settingsMessages(state, currentPassword)).every((message) => message === null);
}

export function settingsReducer(state: SettingsState, action: SettingsAction): SettingsState {
  switch (action.type) {
    case 'passwordTyped':
      return { ...state, [action.field]: action.text, hasUnsavedChanges: true, checksRun: true };
    case 'notificationsSwitched':
      return { ...state, receiveNotifications: action.on, hasUnsavedChanges: true, checksRun: true };
    case 'fieldFocused':
      return state.checksRun ? state : { ...state, checksRun: true };
    case 'saved':
      return { ...state, canLeave: true };
  }
}
