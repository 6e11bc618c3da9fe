// The push-token registry: one row per user naming the device that holds the session.
import type { ProcessName } from '@center/contract';
import { rethrowAbort, throwIfAborted } from '../platform/abort';
import { pause } from '../platform/pause';
import { platform } from '../platform';
import { debugPrint } from '../platform/debugPrint';
import { backendUserCode } from './account';
import type { AccountRef } from './account';
import { memberOf, requiredText } from './answerReaders';
import { detailsText, errorText } from './consoleText';
import { TOKENS_PATH } from './paths';
import { postJson } from './request';
import type { CallOptions } from './request';
import { isSuccessful } from './successRule';

const EMPTY_TOKEN = 'Error: Token is empty after forceful fetch.';
const RETRY_PAUSE_MS = 2000;
const MAX_ATTEMPTS = 3;

/** The registry's row for a user, as far as the app reads it. */
export interface RegistryEntry {
  /** The push token of the device that holds the user's session. */
  readonly token: string;
  readonly isExpired: boolean;
}

/** Whom and which tokens a registry call is about. */
export interface RegistryView {
  /** The user the row belongs to. */
  readonly account: AccountRef;
  /** This device's push token; "" when the messaging client gave none yet. */
  readonly fcmToken: string;
  /** The token the registry held for the user, as last learnt. */
  readonly dbToken: string;
  readonly isAndroid: boolean;
}

/** A registration, and this device's token as it stands after it (fetched when it was missing). */
export interface TokenInsert {
  readonly registered: boolean;
  readonly fcmToken: string;
}

/** The removal of the registry's token, and the row read first when that token was not known. */
export interface ExpiredTokenDelete {
  readonly deleted: boolean;
  /** Undefined when no read was needed; null when the read failed. */
  readonly read?: RegistryEntry | null;
}

/** The user type in the registry's singular form: "patients" → "patient". */
function registryType(account: AccountRef): string {
  const type = account.userType;
  const s = type.indexOf('s');
  return s === -1 ? type : type.slice(0, s);
}

function today(): string {
  const now = new Date();
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${String(now.getFullYear()).padStart(4, '0')}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** Sends one registry operation; true when the answer passes the success rule. Prints every failure. */
async function sendTokenOperation(
  process: ProcessName,
  data: Record<string, string>,
  view: RegistryView,
  options: CallOptions,
): Promise<{ ok: boolean; answer: unknown }> {
  const response = await postJson(TOKENS_PATH, { process, data }, { signal: options.signal, account: view.account });
  if (!response.ok) {
    debugPrint(`Error occurred: ${errorText(response.error)}`);
    return { ok: false, answer: undefined };
  }
  if (!isSuccessful(response.answer)) {
    debugPrint(`Token check failed: ${detailsText(response.answer)}`);
    return { ok: false, answer: response.answer };
  }
  return { ok: true, answer: response.answer };
}

/** Runs a call so that nothing it meets escapes but the caller's abort; what it met counts as `failed`. */
async function guarded<T>(failed: T, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    rethrowAbort(error);
    debugPrint(`Error occurred: ${errorText(error)}`);
    return failed;
  }
}

const platformText = (isAndroid: boolean): string => (isAndroid ? '1' : '0');

/** Which token the registry holds for the user; null when it could not be read. */
export function checkToken(view: RegistryView, options: CallOptions = {}): Promise<RegistryEntry | null> {
  return guarded(null, async () => {
    const { ok, answer } = await sendTokenOperation('select_token', {
      LabID: backendUserCode(view.account),
      Type: registryType(view.account),
      IsAndroid: platformText(view.isAndroid),
      token: view.fcmToken,
    }, view, options);
    if (!ok) return null;
    const row = memberOf(answer, 'data');
    const token = requiredText(row, 'Token');
    // Only the text "0" means live; anything else, the number 0 included, is expired.
    return { token, isExpired: memberOf(row, 'IsExpired') !== '0' };
  });
}

function tokenRow(view: RegistryView, fcmToken: string): Record<string, string> {
  return {
    LabID: backendUserCode(view.account),
    token: fcmToken,
    Type: registryType(view.account),
    IsAndroid: platformText(view.isAndroid),
    dateUpdated: today(),
    IsLoggedIn: '1',
  };
}

/** Registers this device's token for the user, fetching it from the messaging client when missing. */
export async function insertToken(view: RegistryView, options: CallOptions = {}): Promise<TokenInsert> {
  let fcmToken = view.fcmToken;
  const registered = await guarded(false, async () => {
    if (fcmToken === '') fcmToken = await platform().push.getToken();
    if (fcmToken === '') {
      debugPrint(EMPTY_TOKEN);
      return false;
    }
    return (await sendTokenOperation('insert_token', tokenRow(view, fcmToken), view, options)).ok;
  });
  return { registered, fcmToken };
}

/** Points the user's registry row at this device's token; true when it does. */
export function updateToken(view: RegistryView, options: CallOptions = {}): Promise<boolean> {
  return guarded(false, async () => (await sendTokenOperation('update_token', tokenRow(view, view.fcmToken), view, options)).ok);
}

/** Marks the token the registry held (another device's) as expired. */
export function updateIsExpired(view: RegistryView, options: CallOptions = {}): Promise<boolean> {
  return guarded(false, async () => {
    const { ok } = await sendTokenOperation('update_is_expired', {
      LabID: backendUserCode(view.account),
      token: view.dbToken,
      Type: registryType(view.account),
      dateUpdated: today(),
      IsExpired: '1',
    }, view, options);
    return ok;
  });
}

/** Removes this device's token (log out). */
export function deleteUserToken(view: RegistryView, options: CallOptions = {}): Promise<boolean> {
  return guarded(false, async () => (await sendTokenOperation('delete_token', { token: view.fcmToken, Type: registryType(view.account) }, view, options)).ok);
}

/** Removes the token the registry holds (session taken over); asks for it first when unknown. */
export async function deleteUserTokenExpiry(view: RegistryView, options: CallOptions = {}): Promise<ExpiredTokenDelete> {
  let read: RegistryEntry | null | undefined;
  const deleted = await guarded(false, async () => {
    let dbToken = view.dbToken;
    if (dbToken === '') {
      read = await checkToken(view, options);
      dbToken = read?.token ?? '';
    }
    if (dbToken === '') {
      debugPrint(EMPTY_TOKEN);
      return false;
    }
    return (await sendTokenOperation('delete_token', { token: dbToken, Type: registryType(view.account) }, view, options)).ok;
  });
  return read === undefined ? { deleted } : { deleted, read };
}

interface RetryTexts {
  before?: (attempt: number) => string;
  succeeded: (attempt: number) => string;
  failed: (attempt: number) => string;
  beforePause?: string;
  gaveUp: string;
}

async function withRetries<T>(
  call: () => Promise<T>,
  succeeded: (result: T) => boolean,
  texts: RetryTexts,
  options: CallOptions,
): Promise<T | null> {
  let last: T | null = null;
  for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt += 1) {
    // A caller that went away wants no more attempts.
    throwIfAborted(options.signal);
    if (texts.before) debugPrint(texts.before(attempt));
    last = await call();
    if (succeeded(last)) {
      debugPrint(texts.succeeded(attempt));
      return last;
    }
    debugPrint(texts.failed(attempt));
    if (attempt < MAX_ATTEMPTS) {
      if (texts.beforePause !== undefined) debugPrint(texts.beforePause);
      await pause(RETRY_PAUSE_MS, options.signal);
    }
  }
  debugPrint(texts.gaveUp);
  return last;
}

const isTrue = (ok: boolean): boolean => ok;

/** `insertToken`, at most three times; a token fetched on the way is used by the next attempts. */
export async function retryInsertToken(view: RegistryView, options: CallOptions = {}): Promise<TokenInsert> {
  let fcmToken = view.fcmToken;
  const last = await withRetries(
    async () => {
      const outcome = await insertToken({ ...view, fcmToken }, options);
      fcmToken = outcome.fcmToken;
      return outcome;
    },
    (outcome) => outcome.registered,
    {
      before: (n) => `Attempt ${String(n)} to insert token...`,
      succeeded: (n) => `Token insert successfully on attempt ${String(n)}.`,
      failed: (n) => `Token insert failed on attempt ${String(n)}.`,
      beforePause: 'Retrying in 2 seconds...',
      gaveUp: 'Max attempts (3) reached. Token insert failed.',
    },
    options,
  );
  return { registered: last?.registered ?? false, fcmToken };
}

export async function retryUpdateToken(view: RegistryView, options: CallOptions = {}): Promise<boolean> {
  const last = await withRetries(() => updateToken(view, options), isTrue, {
    before: (n) => `Attempt ${String(n)} to update token...`,
    succeeded: (n) => `Token updated successfully on attempt ${String(n)}.`,
    failed: (n) => `Token update failed on attempt ${String(n)}.`,
    beforePause: 'Retrying in 2 seconds...',
    gaveUp: 'Max attempts (3) reached. Token update failed.',
  }, options);
  return last === true;
}

export async function retryUpdateIsExpired(view: RegistryView, options: CallOptions = {}): Promise<boolean> {
  const last = await withRetries(() => updateIsExpired(view, options), isTrue, {
    succeeded: (n) => `updateIsExpired succeeded on attempt ${String(n)}`,
    failed: (n) => `updateIsExpired failed on attempt ${String(n)}`,
    gaveUp: 'updateIsExpired failed after 3 attempts',
  }, options);
  return last === true;
}
