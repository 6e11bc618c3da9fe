import { USER_TYPES as CONTRACT_USER_TYPES } from '@center/contract';
import { statement } from '../db/open.js';
import type { Db } from '../db/open.js';
import type { UserRow } from '../db/users.js';

export const USER_TYPES: readonly string[] = CONTRACT_USER_TYPES;

/** Codes are digits; compared by value ("000123" is "123"). */
export function isPatientCode(code: string): boolean {
  return /^\d{1,18}$/.test(code);
}

/** A patient's record is named by its code, compared by value ("000123" is "123"). */
export function patientByCode(db: Db, code: string): UserRow | undefined {
  if (!isPatientCode(code)) return undefined;
  return statement(db, "SELECT * FROM users WHERE user_type = 'patients' AND CAST(code AS INTEGER) = ? ORDER BY id LIMIT 1").get(BigInt(code)) as
    | UserRow
    | undefined;
}

/** Every other type names its record by user id, without regard to case, as sign-in does. */
export function userOfTypeById(db: Db, userType: string, userId: string): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE user_type = ? AND user_id = ? COLLATE NOCASE ORDER BY id LIMIT 1').get(userType, userId) as
    | UserRow
    | undefined;
}

/** The record of a type with a code, compared by value: the code the app sends for the current user. */
export function userOfTypeByCode(db: Db, userType: string, code: string): UserRow | undefined {
  if (!isPatientCode(code)) return undefined;
  return statement(db, 'SELECT * FROM users WHERE user_type = ? AND CAST(code AS INTEGER) = ? ORDER BY id LIMIT 1').get(userType, BigInt(code)) as
    | UserRow
    | undefined;
}
