// The profile update: the app names the patients' members with a "Pa" prefix and every
// other type's without one. Without the profile it names the account in the body and is
// answered the saved record with its password; under the profile the session names it and
// the answer carries no password.
import { PATIENT_FIELD_PREFIX, PROFILE_FIELDS } from '@center/contract';
import { statement } from '../db/open.js';
import type { UserRow } from '../db/users.js';
import { failure, RequestError, success } from '../envelope.js';
import type { Envelope } from '../envelope.js';
import type { ProcessHandler } from '../endpoints/types.js';
import { requireSame } from '../sessions/sessionAccount.js';
import type { SessionAccount } from '../sessions/sessionAccount.js';
import { incoming, isObject, optionalText, requireText } from '../validate.js';
import type { JsonObject } from '../validate.js';
import { USER_TYPES, isPatientCode, patientByCode, userOfTypeById } from './profileRows.js';

const NAME_MAX = 200;
const EMAIL_MAX = 254;
const PHONE_MAX = 32;
const PASSWORD_MAX = 200;
const ID_MAX = 64;

interface ProfileInfo {
  name: string;
  password: string | undefined;
  email: string;
  gender: 'M' | 'F';
  phone: string;
  notify: boolean;
}

function objectMember(data: JsonObject, key: string): JsonObject {
  const value = data[key];
  if (!isObject(value)) throw new RequestError(400, `"${key}" must be an object`);
  return value;
}

/** The members under the type's own names; the other naming is refused, so a mixed-up client notices. */
function readInfo(info: JsonObject, patient: boolean): ProfileInfo {
  const prefix = patient ? PATIENT_FIELD_PREFIX : '';
  const foreign = patient ? '' : PATIENT_FIELD_PREFIX;
  for (const field of PROFILE_FIELDS) {
    if (Object.hasOwn(info, foreign + field)) throw new RequestError(400, `"${foreign + field}" is not a member for this user type; use "${prefix + field}"`);
  }
  const gender = requireText(info, `${prefix}Gender`, 1);
  if (gender !== 'M' && gender !== 'F') throw new RequestError(400, `"${prefix}Gender" must be "M" or "F"`);
  const notify = info[`${prefix}Notify`];
  if (typeof notify !== 'boolean') throw new RequestError(400, `"${prefix}Notify" must be true or false`);
  const password = optionalText(info, `${prefix}UserPass`, PASSWORD_MAX);
  if (password === '') throw new RequestError(400, `"${prefix}UserPass" must not be empty; leave it out to keep the password`);
  return {
    name: requireText(info, `${prefix}Name`, NAME_MAX),
    password,
    email: requireText(info, `${prefix}Email`, EMAIL_MAX),
    gender,
    phone: requireText(info, `${prefix}Phone`, PHONE_MAX),
    notify,
  };
}

/** Whether the "userID" a body names is the session's account: a patient by code, the others by user id. */
function namesAccount(id: string, account: SessionAccount): boolean {
  if (account.type === 'patients') return isPatientCode(id) && Number(id) === account.code;
  return id.toUpperCase() === account.row.user_id.toUpperCase();
}

export const updateCredentials: ProcessHandler = ({ user, data, session }, { store, sessions }): Envelope => {
  const d = incoming<'update_credentials'>(data);
  let row: UserRow | undefined;
  if (session !== undefined) {
    if (user !== undefined) requireSame(user === session.type);
    if (d.update !== undefined) requireSame(namesAccount(requireText(objectMember(data, 'update'), 'userID', ID_MAX), session));
    row = session.row;
  } else {
    if (user === undefined || !USER_TYPES.includes(user)) throw new RequestError(400, `"user" must be one of ${USER_TYPES.join(', ')}`);
    const id = requireText(objectMember(data, 'update'), 'userID', ID_MAX);
    row = user === 'patients' ? patientByCode(store.db, id) : userOfTypeById(store.db, user, id);
  }
  const info = readInfo(objectMember(data, 'info'), (session?.type ?? user) === 'patients');
  if (row === undefined || row.active !== '1') return failure(404, 'No such user', [], 0);

  const sealed = info.password === undefined ? row.password_enc : store.box.encrypt(info.password);
  statement(store.db, 'UPDATE users SET name = ?, email = ?, gender = ?, phone = ?, notify = ?, password_enc = ? WHERE id = ?').run(
    info.name,
    info.email,
    info.gender,
    info.phone,
    info.notify ? '1' : '0',
    sealed,
    row.id,
  );
  const saved = statement(store.db, 'SELECT * FROM users WHERE id = ?').get(row.id) as UserRow;
  if (session === undefined) return success(answerRow(saved, store.box.decrypt(saved.password_enc)), 1, 'Profile updated');
  // A new password ends the account's other sessions: whoever held the old one is signed out.
  if (info.password !== undefined) sessions.endOthers(row.id, session.sessionId);
  return success(answerRow(saved, undefined), 1, 'Profile updated');
};

function answerRow(u: UserRow, password: string | undefined): JsonObject {
  const identity = u.user_type === 'patients' ? { Code: u.code } : { LabID: u.code };
  return {
    Name: u.name,
    Email: u.email,
    Phone: u.phone,
    Notify: u.notify,
    AppRating: u.app_rating,
    Gender: u.gender,
    ...(password === undefined ? {} : { UserPass: password }),
    Active: u.active,
    ...identity,
  };
}
