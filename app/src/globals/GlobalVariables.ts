import type { User } from './User';
import { config } from '../config';
import { debugPrint } from '../platform/debugPrint';
import type { PushMessage } from '../platform/types';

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
  users: Map<string, User>;
  userCount: number;
  /** Profile picture per user key: a local file path, or null when the user has none. */
  userImages: Map<string, string | null>;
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
    themeColor: 0xff213a8d,
    secondThemeColor: 0xff24c1ca,
    TextGrey: 0xff606060,
    backgroundGrey: 0x9ff6f3f3,
  };
}

/**
 * The whole session state of the process. Read and assigned directly, as
 * `GlobalVariables.currentUserName = ...`; screens redraw from it.
 */
export const GlobalVariables: SessionGlobals = startValues();

/** Puts every variable back to its start value (a fresh process, for tests). */
export function resetGlobalVariables(): void {
  Object.assign(GlobalVariables, startValues());
}

/** The one way into `users`: an existing entry under the key is never replaced. */
export function addUser(key: string, record: User): void {
  const g = GlobalVariables;
  if (g.users.has(key)) {
    debugPrint('User already exists. Skipping addition.');
    return;
  }
  g.users.set(key, record);
  g.userCount += 1;
}

/** Removes a user from `users`, keeping `userCount` equal to its size. */
export function removeUser(key: string): void {
  const g = GlobalVariables;
  g.users.delete(key);
  g.userCount = g.users.size;
}

/** The ARGB colour as a CSS colour. */
export function cssColor(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a.toFixed(3)})`;
}
