// The password reset. Without the session profile the app draws the code, stores it
// ("addOtp"), texts it itself and has it checked ("getReportCounts"), whose answer carries
// the password. Under the profile the server draws, texts and checks the code ("sendOtp",
// "checkOtp"), and a right code is answered with a session instead of the password.
import { randomInt } from 'node:crypto';
import { OTP_SMS_PREFIX } from '@center/contract';
import type { CodeSignInAnswer, SignInRow } from '@center/contract';
import { statement } from '../db/open.js';
import { toSignInRow } from '../db/users.js';
import type { UserRow } from '../db/users.js';
import { failure, RequestError, success } from '../envelope.js';
import type { Envelope } from '../envelope.js';
import type { EndpointContext, ProcessHandler, ProcessTable } from '../endpoints/types.js';
import { TooMany } from '../limits/countTable.js';
import type { Quota } from '../limits/countTable.js';
import { incoming, requireText } from '../validate.js';
import { accountsByPhone, phoneDigits } from './accounts.js';
import { checkCode, storeCode, voidCode } from './codeStore.js';

const PHONE_MAX = 32;
const NAME_MAX = 200;
const CODE = /^[0-9]{4}$/;

function phoneOf(data: { readonly phoneNumber?: unknown }): string {
  return requireText(data, 'phoneNumber', PHONE_MAX);
}

function codeOf(data: { readonly otp?: unknown }): string {
  const code = requireText(data, 'otp', 8);
  if (!CODE.test(code)) throw new RequestError(400, '"otp" must be four digits');
  return code;
}

/** Counts one event against each quota, or refuses the call with HTTP 429 and the wait, as a refused sign-in is. */
function within(details: string, ...takes: Array<[Quota, string]>): void {
  try {
    for (const [quota, key] of takes) quota.take(key);
  } catch (error) {
    if (!(error instanceof TooMany)) throw error;
    throw new RequestError(429, details, { 'Retry-After': String(Math.max(1, Math.ceil(error.waitMs / 1000))) });
  }
}

/** Whether the address may ask for one more code; refused codes are answered as the number's limit is. */
function mayRequestCode(context: EndpointContext, address: string): boolean {
  try {
    context.resetLimits.codesByAddress.take(address);
    return true;
  } catch (error) {
    if (error instanceof TooMany) return false;
    throw error;
  }
}

const getUsersByMobileNumber: ProcessHandler = ({ data, address }, { store, resetLimits }) => {
  const phone = phoneOf(incoming<'getUsersByMobileNumber'>(data));
  // An answer tells whose a number is, so nobody may ask for many.
  within('Too many look-ups, try again later', [resetLimits.lookupsByAddress, address], [resetLimits.lookupsByNumber, phoneDigits(phone)]);
  const accounts = accountsByPhone(store.db, phone);
  if (accounts.length === 0) return failure(404, 'No users found for this number');
  // Only what the app needs to tell the accounts apart.
  const envelope = success(accounts.map((a) => ({ UserID: a.user_id, Name: a.name })), accounts.length, 'Users found');
  Object.assign(envelope.message, { userCount: accounts.length });
  return envelope;
};

/**
 * The account a code is asked for: registered under the number, with the user id and the name
 * the look-up answered. Two accounts may share a user id (and a number); the name tells them
 * apart. Where no name matches, or several do, the first in the look-up's order is the one
 * the app would have chosen.
 */
function chosenAccount(context: EndpointContext, phone: string, userId: string, userName: string): UserRow | undefined {
  const ofNumber = accountsByPhone(context.store.db, phone).filter((a) => a.user_id === userId);
  return ofNumber.find((a) => a.name === userName) ?? ofNumber[0];
}

const TOO_MANY_CODES = 'Too many codes requested for this number, try again later';

const addOtp: ProcessHandler = ({ data, address }, context) => {
  const d = incoming<'addOtp'>(data);
  const code = codeOf(d);
  const phone = phoneOf(d);
  requireText(d, 'otpRequester', PHONE_MAX);
  const userId = requireText(d, 'userID', NAME_MAX);
  const userName = requireText(d, 'userName', NAME_MAX);
  // A code only ever opens an account registered under the number it is sent to.
  const account = chosenAccount(context, phone, userId, userName);
  if (account === undefined) return failure(404, 'No such account for this number');
  if (!mayRequestCode(context, address) || !storeCode(context.store.db, context.store.box, context.otp, phone, code, account.id)) {
    return failure(429, TOO_MANY_CODES);
  }
  return success([], 1, 'OTP stored');
};

/** The account a right code opens, if it is still registered under the number and active. */
function accountOfCode(context: EndpointContext, phone: string, userRow: number): UserRow | undefined {
  const row = statement(context.store.db, 'SELECT * FROM users WHERE id = ?').get(userRow) as UserRow | undefined;
  return row !== undefined && row.phone === phone && row.active === '1' ? row : undefined;
}

function judged(context: EndpointContext, phone: string, code: string, answer: (account: UserRow) => Envelope): Envelope {
  const check = checkCode(context.store.db, context.store.box, context.otp, phone, code);
  if (!check.ok) return check.reason === 'expired' ? failure(410, 'OTP expired') : failure(401, 'Wrong OTP');
  const account = accountOfCode(context, phone, check.userRow);
  if (account === undefined) return failure(404, 'The account is no longer registered under this number');
  return answer(account);
}

const getReportCounts: ProcessHandler = ({ data }, context) => {
  const d = incoming<'getReportCounts'>(data);
  // The reset signs the user in on the device, which keeps the password for the next sign-in.
  return judged(context, phoneOf(d), codeOf(d), (account) =>
    success({ ...toSignInRow(account), UserPass: context.store.box.decrypt(account.password_enc) }, 1, 'OTP accepted'),
  );
};

/** Four digits, each 0 to 9, from the system's secure source. */
function drawCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

const sendOtp: ProcessHandler = async ({ data, address }, context) => {
  const d = incoming<'sendOtp'>(data);
  const phone = phoneOf(d);
  const account = chosenAccount(context, phone, requireText(d, 'userID', NAME_MAX), requireText(d, 'userName', NAME_MAX));
  if (account === undefined) return failure(404, 'No such account for this number');
  if (!context.sms.available) return failure(503, 'No SMS gateway is configured');
  const code = drawCode();
  if (!mayRequestCode(context, address) || !storeCode(context.store.db, context.store.box, context.otp, phone, code, account.id)) {
    return failure(429, TOO_MANY_CODES);
  }
  if (!(await context.sms.send(`+${phoneDigits(phone)}`, OTP_SMS_PREFIX + code))) {
    voidCode(context.store.db, phone);
    return failure(502, 'The SMS could not be sent');
  }
  return success([], 1, 'OTP sent');
};

const checkOtp: ProcessHandler = ({ data }, context) => {
  const d = incoming<'checkOtp'>(data);
  return judged(context, phoneOf(d), codeOf(d), (account) => {
    const answer = success(toSignInRow(account), 1, 'OTP accepted');
    const signedIn: CodeSignInAnswer = { message: answer.message, data: answer.data as SignInRow, session: context.sessions.start(account.id) };
    return signedIn;
  });
};

export const OTP_PROCESSES: ProcessTable<'otp'> = { getUsersByMobileNumber, addOtp, getReportCounts, sendOtp, checkOtp };
