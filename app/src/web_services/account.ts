/**
 * One account signed in on this device: who the backend says the user is, and the password
 * the user proved. A plain value; a changed profile is filed as a new record.
 */
export interface Account {
  /** "patients", "doctors", "guarantors" or "agents", as the backend sends it. */
  readonly userType: string;
  /** Patients only: the code left-padded with "0" to at least 6 characters; "" otherwise. */
  readonly patientCode: string;
  readonly userId: string;
  /** Non-patients only: the code as an integer; 0 for patients. */
  readonly code: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  /** The user wants push notifications about new reports. */
  readonly notify: boolean;
  readonly appRating: string;
  /** "M", "F", or the text "null" when the backend has none. */
  readonly gender: string;
  /** The password the user proved; "" when a code signed the user in and no password is known. */
  readonly password: string;
  /** The backend's session for this account, when the backend issues sessions; sent with its calls. */
  readonly sessionToken?: string;
}

/** What a backend call needs to know of whom it is made for. */
export type AccountRef = Pick<Account, 'userType' | 'patientCode' | 'code' | 'sessionToken'>;

export const PATIENTS = 'patients';

/** The key an account is filed under in the session, the last-user document and the pictures. */
export function userKey(account: AccountRef): string {
  return `tp=${account.userType}#id=${account.patientCode}#code=${String(account.code)}`;
}

/** A patient's code as the app keeps it: at least six characters, zero-padded. */
export function padPatientCode(code: string): string {
  return code.padStart(6, '0');
}

/**
 * A non-patient's code as an integer. Throws on anything but decimal digits so that a
 * malformed answer fails the call that read it instead of filing a user under code NaN.
 */
export function parseUserCode(code: string): number {
  const trimmed = code.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new Error(`FormatException: Invalid radix-10 number (at character 1)\n${code}`);
  return Number.parseInt(trimmed, 10);
}

/** The code sent to the backend for an account: the padded text for patients, the integer otherwise. */
export function backendUserCode(account: AccountRef): string {
  return account.userType === PATIENTS ? account.patientCode : String(account.code);
}
