// The account recovery calls: find the accounts of a phone number, store a code for it (or,
// with a backend that issues sessions, have the backend draw and text one), and check a typed
// code. Their bodies carry "process" and "data" only.
import { debugPrint } from '../platform/debugPrint';
import { userKey } from './account';
import type { Account } from './account';
import { accountFromRow } from './accountCodec';
import { memberOf, textForm, textOr } from './answerReaders';
import { detailsText, errorText, isRecord } from './consoleText';
import { OTP_PATH } from './paths';
import { postJson } from './request';
import { sessionTokenOf } from './sessionGrant';
import type { CallOptions } from './request';
import { isSuccessful } from './successRule';

/** One account registered under a phone number. */
export interface PhoneAccount {
  /** "UserID" as text. */
  readonly userId: string;
  /** "Name" as text, as the code's request names the account. */
  readonly name: string;
  /** "Name" was a text: only then can a first name be found in it. */
  readonly hasTextName: boolean;
}

/** The accounts registered under a phone number. */
export interface UserLookup {
  /** The backend's count, which the list need not match. */
  readonly userCount: number;
  /** In the answer's order; an element that is no object reads as an account without members. */
  readonly users: readonly PhoneAccount[];
}

/** A member in the text form the requests have always sent it in. */
function sentText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

function phoneAccount(element: unknown): PhoneAccount {
  const member = (name: string): unknown => (isRecord(element) ? element[name] : undefined);
  const name = member('Name');
  return { userId: sentText(member('UserID')), name: sentText(name), hasTextName: typeof name === 'string' };
}

function errorOccurred(error: unknown): void {
  debugPrint(`Error occurred: ${errorText(error)}`);
}

/** The accounts of a number in backend form ("961-..."), or null when there are none or the call failed. */
export async function getUsersByMobileNumber(phoneNumber: string, options: CallOptions = {}): Promise<UserLookup | null> {
  const response = await postJson(OTP_PATH, { process: 'getUsersByMobileNumber', data: { phoneNumber } }, { signal: options.signal });
  if (!response.ok) {
    errorOccurred(response.error);
    return null;
  }
  const answer = response.answer;
  try {
    if (!isRecord(answer)) throw new TypeError(`the answer is not an object: ${textForm(answer)}`);
    if (!isSuccessful(answer)) {
      debugPrint(`No users found: ${detailsText(answer)}`);
      return null;
    }
    const users = answer['data'];
    const userCount = memberOf(answer['message'], 'userCount');
    if (!Array.isArray(users)) throw new TypeError('"data" is not a list');
    if (typeof userCount !== 'number' || !Number.isInteger(userCount)) throw new TypeError(`"userCount" is not an integer: ${textForm(userCount)}`);
    debugPrint(`Number of users found: ${String(userCount)}`);
    return { userCount, users: (users as unknown[]).map(phoneAccount) };
  } catch (error) {
    errorOccurred(error);
    return null;
  }
}

/** Stores a freshly drawn code for the number and the chosen account; true when the backend kept it. */
export async function insert_update_OTP(
  otp: string,
  phoneNumber: string,
  userID: string,
  userName: string,
  options: CallOptions = {},
): Promise<boolean> {
  const response = await postJson(
    OTP_PATH,
    { process: 'addOtp', data: { otp, phoneNumber, otpRequester: phoneNumber, userID, userName } },
    { signal: options.signal },
  );
  if (!response.ok) {
    errorOccurred(response.error);
    return false;
  }
  if (isSuccessful(response.answer)) return true;
  debugPrint(detailsText(response.answer));
  return false;
}

/** An account the code check signed in, with the key it is filed under. */
export interface SignedInAccount {
  readonly key: string;
  readonly account: Account;
}

/**
 * Sends a typed code to one of the two checks and reads the account it signs in from the
 * answer's "data" object; null, printed, for a refused code or an answer it cannot read.
 */
async function checkCode(
  process: 'getReportCounts' | 'checkOtp',
  otp: string,
  phoneNumber: string,
  readAccount: (row: Record<string, unknown>, answer: unknown) => Account,
  options: CallOptions,
): Promise<SignedInAccount | null> {
  const response = await postJson(OTP_PATH, { process, data: { phoneNumber, otp } }, { signal: options.signal });
  if (!response.ok) {
    errorOccurred(response.error);
    return null;
  }
  const answer = response.answer;
  if (!isSuccessful(answer)) {
    debugPrint(detailsText(answer));
    return null;
  }
  try {
    const row = memberOf(answer, 'data');
    if (!isRecord(row)) throw new TypeError('"data" is not an object');
    const account = readAccount(row, answer);
    return { key: userKey(account), account };
  } catch (error) {
    errorOccurred(error);
    return null;
  }
}

/**
 * Asks the backend whether the typed code is right. When it is, the answer is the account
 * with its password; null otherwise.
 */
export function validateOTP(otp: string, phoneNumber: string, options: CallOptions = {}): Promise<SignedInAccount | null> {
  return checkCode('getReportCounts', otp, phoneNumber, (row) => accountFromRow(row, textOr(row, 'UserPass', 'null')), options);
}

/** How a request for a code ended, with a backend that draws and texts the code itself. */
export type CodeRequest =
  | 'sent'
  /** The number holds no account with that user id and name. */
  | 'noAccount'
  /** Too many codes, no SMS gateway, a text that failed, or no answer: no code is on its way. */
  | 'notSent';

/**
 * Asks the backend to text a code for the chosen account of the number: the account is named
 * by its "UserID" and "Name" as the look-up answered them, so two accounts that share a user
 * id are told apart.
 */
export async function sendOtp(phoneNumber: string, userID: string, userName: string, options: CallOptions = {}): Promise<CodeRequest> {
  const response = await postJson(OTP_PATH, { process: 'sendOtp', data: { phoneNumber, userID, userName } }, { signal: options.signal });
  if (!response.ok) {
    errorOccurred(response.error);
    return 'notSent';
  }
  if (isSuccessful(response.answer)) return 'sent';
  debugPrint(detailsText(response.answer));
  return textForm(memberOf(memberOf(response.answer, 'message'), 'code')) === '404' ? 'noAccount' : 'notSent';
}

/**
 * Asks the backend whether the typed code is right, with a backend that draws the code. A
 * right one signs the account in with a session and no password (""); null otherwise.
 */
export function checkOtp(otp: string, phoneNumber: string, options: CallOptions = {}): Promise<SignedInAccount | null> {
  return checkCode(
    'checkOtp',
    otp,
    phoneNumber,
    (row, answer) => {
      const sessionToken = sessionTokenOf(answer);
      if (sessionToken === undefined) throw new TypeError('the answer grants no session');
      return { ...accountFromRow(row, ''), sessionToken };
    },
    options,
  );
}
