// The profile update: saves a user's profile and answers with the record the backend saved.
import { rethrowAbort } from '../platform/abort';
import { debugPrint, redactedJson } from '../platform/debugPrint';
import { PATIENTS, padPatientCode, parseUserCode, userKey } from './account';
import type { Account } from './account';
import { notifyFlag } from './accountCodec';
import { memberOf, requiredText, textForm, textOr } from './answerReaders';
import { errorText, isRecord } from './consoleText';
import { USERS_PATH } from './paths';
import { postJson } from './request';
import type { CallOptions } from './request';
import { isSuccessful } from './successRule';

export const PROFILE_UPDATED = 'Profile updated successfully: ';
export const NETWORK_FAILURE = 'Error updating item on the server!';

/** What the profile screens send; `password` empty keeps the password. */
export interface ProfileUpdate {
  email: string;
  /** "Male" or "Female"; anything but "Male" is sent as "F". */
  gender: string;
  /** `currentPatientCode` for patients, `currentUserId` for the other types. */
  id: string;
  name: string;
  notify: boolean;
  password: string;
  /** Backend form: dialing code, "-", national digits. */
  phone: string;
}

/** "info" of the request: "Pa" names for patients, plain ones otherwise; members in this order. */
export function profileInfo(userType: string, update: ProfileUpdate): Record<string, unknown> {
  const prefix = userType === PATIENTS ? 'Pa' : '';
  const info: Record<string, unknown> = { [`${prefix}Name`]: update.name };
  if (update.password !== '') info[`${prefix}UserPass`] = update.password;
  info[`${prefix}Email`] = update.email;
  info[`${prefix}Gender`] = update.gender === 'Male' ? 'M' : 'F';
  info[`${prefix}Phone`] = update.phone;
  info[`${prefix}Notify`] = update.notify;
  return info;
}

const latin1 = (bytes: Uint8Array): string => {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return text;
};

/**
 * This endpoint's answers are ISO-8859-1 unless their content type names a character set.
 * TextDecoder would read the ISO-8859-1 label as windows-1252, so that one is decoded by hand.
 */
export function decodeDeclaredCharset(bytes: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset === undefined || charset === 'iso-8859-1' || charset === 'latin1') return latin1(bytes);
  return new TextDecoder(charset).decode(bytes);
}

/** How a save ended; `text` is what the result dialog is told either way. */
export type ProfileSave =
  | { readonly saved: true; readonly text: string; readonly key: string; readonly account: Account }
  | { readonly saved: false; readonly text: string };

/**
 * The record the answer describes, filed under the key the answer names: the identity stays
 * the saved account's, everything else is the backend's. Throws on an answer it cannot read
 * whole, "Active" included.
 */
function answeredAccount(saving: Account, update: ProfileUpdate, answer: unknown): { key: string; account: Account } {
  const data = memberOf(answer, 'data');
  const isPatient = saving.userType === PATIENTS;
  const account: { -readonly [K in keyof Account]: Account[K] } = {
    userType: saving.userType,
    patientCode: saving.patientCode,
    userId: saving.userId,
    code: saving.code,
    name: requiredText(data, 'Name'),
    email: textOr(data, 'Email', ''),
    phone: textOr(data, 'Phone', ''),
    notify: notifyFlag(textOr(data, 'Notify', '1')),
    appRating: textForm(memberOf(data, 'AppRating')),
    gender: textOr(data, 'Gender', 'null'),
    // A backend with sessions answers no password: the one sent is kept, else the one held.
    password: isRecord(data) && !Object.hasOwn(data, 'UserPass') && saving.sessionToken !== undefined
      ? (update.password !== '' ? update.password : saving.password)
      : textForm(memberOf(data, 'UserPass')),
  };
  if (saving.sessionToken !== undefined) account.sessionToken = saving.sessionToken;
  // The key comes from the answer, which may name the record differently from the session.
  const key = userKey({
    userType: saving.userType,
    patientCode: isPatient ? padPatientCode(textForm(memberOf(data, 'Code'))) : '',
    code: isPatient ? 0 : parseUserCode(textForm(memberOf(data, 'LabID'))),
  });
  requiredText(data, 'Active');
  return { key, account };
}

function failed(text: string): ProfileSave {
  debugPrint(text);
  return { saved: false, text };
}

/**
 * Saves an account's profile; rejects only on the caller's abort. Only a result whose text
 * starts with `PROFILE_UPDATED` is a save, and it carries the record to file.
 */
export async function updateUser(account: Account, update: ProfileUpdate, options: CallOptions = {}): Promise<ProfileSave> {
  try {
    const userType = account.userType;
    const response = await postJson(
      USERS_PATH,
      { process: 'update_credentials', user: userType, data: { update: { userID: update.id }, info: profileInfo(userType, update) } },
      { signal: options.signal, decodeText: decodeDeclaredCharset, account },
    );
    if (!response.ok) {
      // No HTTP answer at all is a network failure; an answer that is not JSON is not.
      if (response.httpStatus === null) return failed(NETWORK_FAILURE);
      return failed(`Error updating patient: ${errorText(response.error)}`);
    }
    const { answer, httpStatus } = response;
    const message = memberOf(answer, 'message');
    if (textForm(memberOf(message, 'rowCount')) !== '1') return failed(`Failed to update the profile: ${String(httpStatus)}`);
    if (!isSuccessful(answer)) return failed('Failed to update profile');
    const filed = answeredAccount(account, update, answer);
    return { saved: true, text: `${PROFILE_UPDATED}${redactedJson(answer)}`, ...filed };
  } catch (error) {
    rethrowAbort(error);
    return failed(`Error updating patient: ${errorText(error)}`);
  }
}
