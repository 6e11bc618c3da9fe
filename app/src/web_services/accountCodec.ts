import { PATIENTS, padPatientCode, parseUserCode } from './account';
import type { Account } from './account';
import { memberOf, requiredText, textForm, textOr } from './answerReaders';

/** The "Notify" text as the wire writes it; "1" means the user wants notifications. */
export function notifyFlag(text: string): boolean {
  return text === '1';
}

/**
 * The account of an account row, as both the sign-in check and the one-time-code check
 * answer it; the password comes from the caller because only one of them answers it.
 */
export function accountFromRow(row: unknown, password: string): Account {
  const userType = textForm(memberOf(row, 'userType'));
  const codeText = textForm(memberOf(row, 'Code'));
  const isPatient = userType === PATIENTS;
  return {
    userType,
    patientCode: isPatient ? padPatientCode(codeText) : '',
    userId: textForm(memberOf(row, 'UserID')),
    code: isPatient ? 0 : parseUserCode(codeText),
    name: requiredText(row, 'Name'),
    email: textOr(row, 'Email', ''),
    phone: textOr(row, 'Phone', ''),
    notify: notifyFlag(textOr(row, 'Notify', '1')),
    appRating: textForm(memberOf(row, 'AppRating')),
    gender: textOr(row, 'Gender', 'null'),
    password,
  };
}
