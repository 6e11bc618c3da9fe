import { t } from '@lingui/core/macro';
import { DEFAULT_COUNTRY_KEY, digitCount, firstKeyWithDialingCode } from '../../globals/countryPhoneFormats';
import { nextPhoneDigits } from '../shared/phoneDigits';

export type GenderChoice = 'Male' | 'Female' | '';
export const GENDER_OPTIONS: readonly GenderChoice[] = ['Male', 'Female'];

/** What the profile form draws from. */
export interface ProfileState {
  name: string;
  email: string;
  countryKey: string;
  phoneDigits: string;
  gender: GenderChoice;
  termsAccepted: boolean;
  /** Sent unchanged with every save; the form has no control for it. */
  receiveNotifications: boolean;
  /** False only in forced mode, until the first save. */
  canLeave: boolean;
  hasUnsavedChanges: boolean;
  pictureChanged: boolean;
}

export type ProfileAction =
  | { type: 'emailTyped'; text: string }
  | { type: 'numberTyped'; text: string }
  | { type: 'countryPickerOpened' }
  | { type: 'countryChosen'; key: string }
  | { type: 'genderToggled'; option: GenderChoice }
  | { type: 'termsToggled' }
  | { type: 'pictureDialogOpened' }
  | { type: 'saved' };

/** The session values the form starts from. */
export interface ProfileSource {
  currentUserName: string;
  currentUserEmail: string;
  currentUserPhone: string;
  currentUserGender: string;
  currentUserNotify: string;
}

/** A stored phone split into dialing code and local number: "-" first, then a space, else all local. */
export function splitStoredPhone(phone: string): { dialingCode: string; number: string } {
  for (const separator of ['-', ' ']) {
    const at = phone.indexOf(separator);
    if (at >= 0) return { dialingCode: phone.slice(0, at), number: phone.slice(at + 1) };
  }
  return { dialingCode: '961', number: phone };
}

/** The country a stored phone names: the first key of the table with its dialing code. */
export function prefillCountryKey(phone: string): string {
  if (phone === '') return DEFAULT_COUNTRY_KEY;
  return firstKeyWithDialingCode(splitStoredPhone(phone).dialingCode) ?? DEFAULT_COUNTRY_KEY;
}

export function initialProfileState(source: ProfileSource): ProfileState {
  const hasPhone = source.currentUserPhone !== '';
  return {
    name: source.currentUserName,
    email: source.currentUserEmail,
    countryKey: prefillCountryKey(source.currentUserPhone),
    phoneDigits: splitStoredPhone(source.currentUserPhone).number,
    gender: source.currentUserGender === 'M' ? 'Male' : 'Female',
    termsAccepted: true,
    receiveNotifications: hasPhone ? source.currentUserNotify === '1' : true,
    canLeave: hasPhone,
    hasUnsavedChanges: false,
    pictureChanged: false,
  };
}

const EMAIL = /\S+@\S+\.\S+/;

/** The red lines under the fields; null where there is none. */
export interface ProfileMessages {
  name: string | null;
  email: string | null;
  phone: string | null;
}

export function profileMessages(state: ProfileState): ProfileMessages {
  return {
    name: state.name === '' ? t({ id: 'profile.invalid.name', message: 'Add a valid name' }) : null,
    email: state.email !== '' && !EMAIL.test(state.email) ? t({ id: 'profile.invalid.email', message: 'Add a valid email' }) : null,
    phone: state.phoneDigits === '' || state.phoneDigits.length !== digitCount(state.countryKey) ? t({ id: 'profile.invalid.phone', message: 'Add a valid phone number' }) : null,
  };
}

/** "UPDATE" is enabled: the e-mail and exact-length messages do not hold it back. */
export function isFormValid(state: ProfileState): boolean {
  return state.gender !== '' && state.phoneDigits.length >= 8 && state.name !== '' && state.termsAccepted;
}

export function profileReducer(state: ProfileState, action: ProfileAction): ProfileState {
  switch (action.type) {
    case 'emailTyped':
      return { ...state, email: action.text, hasUnsavedChanges: true };
    case 'numberTyped':
      return { ...state, phoneDigits: nextPhoneDigits(state.countryKey, state.phoneDigits, action.text), hasUnsavedChanges: true };
    case 'countryPickerOpened':
      return { ...state, hasUnsavedChanges: true };
    case 'countryChosen':
      return { ...state, countryKey: action.key, phoneDigits: '', hasUnsavedChanges: true };
    case 'genderToggled':
      return { ...state, gender: state.gender === action.option ? '' : action.option, hasUnsavedChanges: true };
    case 'termsToggled':
      return { ...state, termsAccepted: !state.termsAccepted, hasUnsavedChanges: true };
    case 'pictureDialogOpened':
      return { ...state, pictureChanged: true };
    case 'saved':
      return { ...state, canLeave: true };
  }
}
