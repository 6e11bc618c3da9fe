// The saved-credentials store: the users kept on the device ("Keep me logged in") and the
// user last selected in the main menu, as JSON texts in the encrypted storage.
import type { SecureStorage } from '../platform/types';
import { debugPrint } from '../platform/debugPrint';
import { currentUser } from './session';
import { dispatch, getSession } from './sessionStore';
import { parseOrderedJson, stringifyOrderedJson } from './orderedJson';
import type { JsonObject, JsonValue } from './orderedJson';

export const CREDENTIALS_KEY = 'userCredentials';
export const LAST_USER_KEY = 'LastUserCredentials';
export const OLD_USER_NAME_KEY = 'username';
export const OLD_PASSWORD_KEY = 'password';

/** One saved user's members: "password", "autoLogin", "userFullName" (JSON values). */
export type CredentialEntry = Map<string, unknown>;

/** Saved user name → entry, in the order users were first saved (the auto sign-in order). */
export type SavedCredentials = Map<string, CredentialEntry>;

export interface LoadOptions {
  /** The main menu and the password reset report an unreadable document; the others stay quiet. */
  printErrors: boolean;
}

const QUIET: LoadOptions = { printErrors: false };

/** An entry with its members in the order they are stored. */
export function credentialEntry(password: string, autoLogin: boolean, userFullName: string): CredentialEntry {
  return new Map<string, unknown>([
    ['password', password],
    ['autoLogin', autoLogin],
    ['userFullName', userFullName],
  ]);
}

function decodeCredentials(text: string): SavedCredentials {
  const document = parseOrderedJson(text);
  if (!(document instanceof Map)) throw new TypeError('the credentials document is not an object');
  const result: SavedCredentials = new Map();
  for (const [name, value] of document) {
    if (!(value instanceof Map)) throw new TypeError(`the saved user "${name}" is not an object`);
    result.set(name, value);
  }
  return result;
}

/** The saved users; none when the document is missing, empty or unreadable. */
export async function loadAllCredentials(storage: SecureStorage, options: LoadOptions = QUIET): Promise<SavedCredentials> {
  const text = await storage.read(CREDENTIALS_KEY);
  if (text === null || text === '') return new Map();
  try {
    return decodeCredentials(text);
  } catch (error) {
    if (options.printErrors) debugPrint(`Error decoding credentials: ${String(error)}`);
    return new Map();
  }
}

function writeCredentials(storage: SecureStorage, credentials: SavedCredentials): Promise<void> {
  return storage.write(CREDENTIALS_KEY, stringifyOrderedJson(credentials));
}

function lastUserDocument(userKey: string, fullName: string, userNumber: number): string {
  const entry: JsonObject = new Map<string, JsonValue>([
    ['userFullName', fullName],
    ['userNumber', String(userNumber)],
  ]);
  return stringifyOrderedJson(new Map([[userKey, entry]]));
}

/** Saves a user under the upper-cased name, with automatic sign-in on; an existing member keeps its place. */
export async function saveCredentials(
  storage: SecureStorage,
  userName: string,
  password: string,
  fullName: string,
  options: LoadOptions = QUIET,
): Promise<void> {
  const credentials = await loadAllCredentials(storage, options);
  credentials.set(userName.toUpperCase(), credentialEntry(password, true, fullName));
  await writeCredentials(storage, credentials);
}

/**
 * After a password change: the user's saved entry takes the new password, keeping its place,
 * its automatic sign-in and its name, so the next automatic sign-in uses it. A user who is
 * not saved stays unsaved, unless no password was known before (a code signed the user in),
 * whose first password is saved for automatic sign-in. Resolves whether it wrote.
 */
export async function keepChangedPassword(
  storage: SecureStorage,
  userId: string,
  password: string,
  fullName: string,
  hadPassword: boolean,
): Promise<boolean> {
  const credentials = await loadAllCredentials(storage);
  const member = savedMemberName(credentials, userId);
  const entry = member === undefined ? undefined : credentials.get(member);
  if (entry !== undefined) entry.set('password', password);
  else if (!hadPassword) credentials.set(userId.toUpperCase(), credentialEntry(password, true, fullName));
  else return false;
  await writeCredentials(storage, credentials);
  return true;
}

/**
 * The member a user is saved under. Names are saved upper-cased as typed, while the
 * backend answers the id as stored ("Mixed.Case" saved as "MIXED.CASE"), so the exact id
 * is tried first and then its upper-cased form.
 */
export function savedMemberName(credentials: SavedCredentials, userId: string): string | undefined {
  if (credentials.has(userId)) return userId;
  const upper = userId.toUpperCase();
  return credentials.has(upper) ? upper : undefined;
}

/**
 * Forgets the current user on this device: drops the saved member of its user id, takes
 * it off the device's accounts and remembers the most recently added remaining account as
 * the last one ("{}" when none is left).
 */
export async function removeCurrentUser(storage: SecureStorage, options: LoadOptions = QUIET): Promise<void> {
  const credentials = await loadAllCredentials(storage, options);
  const session = getSession();
  const member = savedMemberName(credentials, currentUser(session).userId);
  if (member !== undefined) credentials.delete(member);
  dispatch({ type: 'removed', key: session.currentKey });
  await writeCredentials(storage, credentials);
  const accounts = getSession().accounts;
  const lastKey = [...accounts.keys()].at(-1);
  const lastUser = lastKey === undefined ? undefined : accounts.get(lastKey);
  if (lastKey === undefined || lastUser === undefined) {
    await storage.write(LAST_USER_KEY, '{}');
  } else {
    await storage.write(LAST_USER_KEY, lastUserDocument(lastKey, lastUser.name, accounts.size));
  }
}

/**
 * Forgets a held user who is not the current one (another device took it over): its saved
 * member and its account go, and a last-user document naming it names the current user
 * instead, so the menu stays on whom it shows.
 */
export async function removeHeldUser(storage: SecureStorage, key: string): Promise<void> {
  const session = getSession();
  const account = session.accounts.get(key);
  if (account === undefined) return;
  if (key === session.currentKey) return removeCurrentUser(storage);
  const credentials = await loadAllCredentials(storage);
  const member = savedMemberName(credentials, account.userId);
  if (member !== undefined) credentials.delete(member);
  dispatch({ type: 'removed', key });
  await writeCredentials(storage, credentials);
  const last = await readLastUser(storage).catch(() => null);
  const now = getSession();
  const current = now.accounts.get(now.currentKey);
  if (last?.userKey === key && current !== undefined) await recordLastUser(storage, now.currentKey, current.name);
}

/**
 * Keeps the current user's credentials but turns automatic sign-in off, and takes the user
 * off the device's accounts. Returns the number of saved users as loaded.
 */
export async function disableAutoLoginForCurrentUser(storage: SecureStorage, options: LoadOptions = QUIET): Promise<number> {
  const credentials = await loadAllCredentials(storage, options);
  const member = savedMemberName(credentials, currentUser(getSession()).userId);
  const entry = member === undefined ? undefined : credentials.get(member);
  if (entry !== undefined) {
    entry.set('autoLogin', false);
    await writeCredentials(storage, credentials);
  }
  dispatch({ type: 'removed', key: getSession().currentKey });
  return credentials.size;
}

/** Remembers the user selected in the main menu, with the current number of signed-in users. */
export async function recordLastUser(storage: SecureStorage, userKey: string, fullName: string): Promise<void> {
  await storage.write(LAST_USER_KEY, lastUserDocument(userKey, fullName, getSession().accounts.size));
}

export interface LastUser {
  userKey: string;
  userNumber: number;
}

/**
 * The remembered user, or null when nothing was ever written. Throws on a value that
 * cannot be read, "{}" included; the caller reports it.
 */
export async function readLastUser(storage: SecureStorage): Promise<LastUser | null> {
  const text = await storage.read(LAST_USER_KEY);
  if (text === null) return null;
  const document = parseOrderedJson(text);
  if (!(document instanceof Map)) throw new TypeError('the last-user document is not an object');
  const first = [...document][0];
  if (first === undefined) throw new RangeError('the last-user document names no user');
  const [userKey, entry] = first;
  const userNumber = entry instanceof Map ? entry.get('userNumber') : undefined;
  if (typeof userNumber !== 'string') throw new TypeError('the last user has no "userNumber" text');
  const digits = userNumber.trim();
  if (!/^[+-]?\d+$/.test(digits)) throw new SyntaxError(`"userNumber" is not a decimal integer: ${userNumber}`);
  return { userKey, userNumber: Number.parseInt(digits, 10) };
}

/**
 * Takes over the user saved by the older version of the app. Both old keys are deleted
 * (user name first) only when both exist; the caller files the user as a saved user.
 */
export async function migrateOldFormat(storage: SecureStorage): Promise<{ userName: string; password: string } | null> {
  const userName = await storage.read(OLD_USER_NAME_KEY);
  const password = await storage.read(OLD_PASSWORD_KEY);
  if (userName === null || password === null) return null;
  await storage.delete(OLD_USER_NAME_KEY);
  await storage.delete(OLD_PASSWORD_KEY);
  return { userName, password };
}
