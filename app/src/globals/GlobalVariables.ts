import type { User } from './User';
import { config } from '../config';
import { debugPrint } from '../platform/debugPrint';
import type { PushMessage } from '../platform/types';
import type { NewsMap } from './newsRecord';

export type { PushMessage };

/** A colour as 32-bit ARGB, the way the brand colours are written down. */
export type Argb = number;

export interface SessionGlobals {
  apiBaseUrl: string;
  currentUserType: string;
  currentPatientCode: string;
  currentUserCode: number;
  currentUserId: string;
  currentUserName: string;
  currentUserEmail: string;
  currentUserPhone: string;
  currentUserNotify: string;
  currentUserAppRating: string;
  currentUserGender: string;
  currentUserPassword: string;
  currentUserKey: string;
  /** Users signed in on this device in this process, in insertion order. */
  users: ReadonlyMap<string, User>;
  userCount: number;
  /** Profile picture per user key: a local file path, or null when the user has none. */
  userImages: ReadonlyMap<string, string | null>;
  isAddingUser: boolean;
  ignoreNextUserSelection: boolean;
  isUserListOpen: boolean;
  accountNeedsReview: boolean;
  labReportCount: number;
  radiologyReportCount: number;
  fcmToken: string;
  dbToken: string;
  isTokenExpired: boolean;
  isAndroid: string;
  bloodSampleNumber: string;
  bloodSampleMessage: string;
  appVersion: string;
  forceUpdate: string;
  versionDescription: string;
  updateAvailable: boolean;
  launchMessage: PushMessage | null;
  /** A user is signed in and the app is past the sign-in screen; routes from outside need it. */
  isSignedIn: boolean;
  /** The latest news load, newest first; every news page draws from it. */
  AppNews: NewsMap;
  readonly themeColor: Argb;
  readonly secondThemeColor: Argb;
  readonly TextGrey: Argb;
  readonly backgroundGrey: Argb;
}

function startValues(): SessionGlobals {
  return {
    apiBaseUrl: config.apiBaseUrl,
    currentUserType: '',
    currentPatientCode: '',
    currentUserCode: 0,
    currentUserId: '',
    currentUserName: '',
    currentUserEmail: '',
    currentUserPhone: '',
    currentUserNotify: '',
    currentUserAppRating: '',
    currentUserGender: '',
    currentUserPassword: '',
    currentUserKey: '',
    users: new Map(),
    userCount: 0,
    userImages: new Map(),
    isAddingUser: false,
    ignoreNextUserSelection: false,
    isUserListOpen: false,
    accountNeedsReview: false,
    labReportCount: 0,
    radiologyReportCount: 0,
    fcmToken: '',
    dbToken: '',
    isTokenExpired: false,
    // Token calls made before the first version read (an app opened by a notification)
    // still need a platform flag; the version read sets it for real.
    isAndroid: '',
    bloodSampleNumber: '',
    bloodSampleMessage: '',
    appVersion: '',
    forceUpdate: '',
    versionDescription: '',
    updateAvailable: false,
    launchMessage: null,
    isSignedIn: false,
    AppNews: new Map(),
    themeColor: 0xff213a8d,
    secondThemeColor: 0xff24c1ca,
    TextGrey: 0xff606060,
    backgroundGrey: 0x9ff6f3f3,
  };
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** What a write may set: every variable but the fixed colours. */
export type SessionPatch = Partial<Omit<Mutable<SessionGlobals>, 'themeColor' | 'secondThemeColor' | 'TextGrey' | 'backgroundGrey'>>;

let snapshot: Readonly<SessionGlobals> = startValues();
const listeners = new Set<() => void>();

/**
 * The whole session state of the process, read as `GlobalVariables.currentUserName`.
 * Each member reads the latest snapshot; writes go through `setGlobals`, which notifies,
 * so a screen that shows a session value redraws when it changes.
 */
export const GlobalVariables: Readonly<SessionGlobals> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      Object.keys(snapshot).map((name) => [
        name,
        { enumerable: true, get: (): unknown => snapshot[name as keyof SessionGlobals] },
      ]),
    ),
  ) as SessionGlobals,
);

/** The session as one immutable value; a new object after every write. */
export function getGlobalsSnapshot(): Readonly<SessionGlobals> {
  return snapshot;
}

/** Calls the listener after every write; returns the way to stop. */
export function subscribeGlobals(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** The one way to change the session: sets the named variables and notifies once. */
export function setGlobals(patch: SessionPatch): void {
  const changed = Object.entries(patch).some(([name, value]) => !Object.is(snapshot[name as keyof SessionGlobals], value));
  if (!changed) return;
  snapshot = { ...snapshot, ...patch };
  notify();
}

/** Puts every variable back to its start value (a fresh process, for tests). */
export function resetGlobalVariables(): void {
  snapshot = startValues();
  notify();
}

/** The one way into `users`: an existing entry under the key is never replaced. */
export function addUser(key: string, record: User): void {
  const users = snapshot.users;
  if (users.has(key)) {
    debugPrint('User already exists. Skipping addition.');
    return;
  }
  // A new map, so that a snapshot once handed out never changes under its reader.
  setGlobals({ users: new Map(users).set(key, record), userCount: snapshot.userCount + 1 });
}

/**
 * Files a changed profile: replaces the entry under the key in its place, or adds one at the
 * end. Only a profile update does this; everything else goes through `addUser`.
 */
export function putUser(key: string, record: User): void {
  const users = new Map(snapshot.users).set(key, record);
  setGlobals({ users, userCount: users.size });
}

/** Removes a user from `users`, keeping `userCount` equal to its size. */
export function removeUser(key: string): void {
  const users = new Map(snapshot.users);
  users.delete(key);
  setGlobals({ users, userCount: users.size });
}

/** Files or replaces one user's profile picture. */
export function setUserImage(key: string, file: string | null): void {
  setGlobals({ userImages: new Map(snapshot.userImages).set(key, file) });
}
