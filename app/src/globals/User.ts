/** One signed-in user. A plain value: a changed profile is filed as a new record. */
export interface User {
  readonly userType: string;
  /** Patients only: the code left-padded with "0" to at least 6 characters; "" otherwise. */
  readonly patientCode: string;
  readonly userId: string;
  /** Non-patients only: the code as an integer; 0 for patients. */
  readonly code: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly notify: string;
  readonly appRating: string;
  readonly gender: string;
  readonly password: string;
}

export const PATIENTS = 'patients';

/** The key a user is filed under in `users`, the last-user document and `userImages`. */
export function userKey(user: Pick<User, 'userType' | 'patientCode' | 'code'>): string {
  return `tp=${user.userType}#id=${user.patientCode}#code=${String(user.code)}`;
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

/** The code sent to the backend for the current user: the padded text for patients, the integer otherwise. */
export function backendUserCode(userType: string, patientCode: string, code: number): string {
  return userType === PATIENTS ? patientCode : String(code);
}
