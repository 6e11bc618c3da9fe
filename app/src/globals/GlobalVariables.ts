// The session under the names it has always been read by: a read-only view of the session
// store (and of the current account's counts and the news in the server cache). Writes are
// the store's actions.
import type { PushMessage } from '../platform/types';
import type { Account } from '../web_services/account';
import type { NewsMap } from '../web_services/newsItem';
import { reportColumnsOf } from '../web_services/reportColumns';
import { apiBaseUrl } from '../web_services/request';
import { currentNews } from './news';
import { reportCountsOf } from './reportCounts';
import { currentAccount, currentUserName } from './session';
import type { SessionState } from './session';
import { getSession } from './sessionStore';

export type { PushMessage };

/** A colour as 32-bit ARGB, the way the brand colours are written down. */
export type Argb = number;

export interface SessionGlobals {
  readonly apiBaseUrl: string;
  readonly currentUserType: string;
  readonly currentPatientCode: string;
  readonly currentUserCode: number;
  readonly currentUserId: string;
  readonly currentUserName: string;
  readonly currentUserEmail: string;
  readonly currentUserPhone: string;
  /** "1" when the current user wants push notifications. */
  readonly currentUserNotify: string;
  readonly currentUserAppRating: string;
  readonly currentUserGender: string;
  readonly currentUserPassword: string;
  readonly currentUserKey: string;
  /** The current user type's checked-date column of a report. */
  readonly CheckedDatefield: string;
  /** The current user type's viewed column of a report. */
  readonly ViewedField: string;
  /** Accounts signed in on this device in this process, in the order they came. */
  readonly users: ReadonlyMap<string, Account>;
  readonly userCount: number;
  /** Profile picture per user key: a local file path, or null when the user has none. */
  readonly userImages: ReadonlyMap<string, string | null>;
  readonly isAddingUser: boolean;
  readonly accountNeedsReview: boolean;
  readonly labReportCount: number;
  readonly radiologyReportCount: number;
  readonly fcmToken: string;
  readonly dbToken: string;
  readonly isTokenExpired: boolean;
  /** "1" on Android, "0" elsewhere, "" before the first version read. */
  readonly isAndroid: string;
  readonly bloodSampleNumber: string;
  readonly bloodSampleMessage: string;
  readonly appVersion: string;
  /** "1" when the announced update is forced. */
  readonly forceUpdate: string;
  readonly versionDescription: string;
  readonly updateAvailable: boolean;
  readonly launchMessage: PushMessage | null;
  /** A user is signed in and the app is past the sign-in screen; routes from outside need it. */
  readonly isSignedIn: boolean;
  /** The latest news load, newest first; every news page draws from it. */
  readonly AppNews: NewsMap;
  readonly themeColor: Argb;
  readonly secondThemeColor: Argb;
  readonly TextGrey: Argb;
  readonly backgroundGrey: Argb;
}

const COLOURS = {
  themeColor: 0xff213a8d,
  secondThemeColor: 0xff24c1ca,
  TextGrey: 0xff606060,
  backgroundGrey: 0x9ff6f3f3,
} as const;

type Reader = (session: SessionState) => unknown;

/** The current account's field; after the last logout it keeps its value until the next sign-in. */
const ofCurrent =
  <T,>(read: (account: Account) => T, none: T): Reader =>
  (session) => {
    const account = currentAccount(session);
    return account === null ? none : read(account);
  };

const flag = (value: boolean): string => (value ? '1' : '0');

const READERS: { readonly [K in keyof SessionGlobals]: Reader } = {
  apiBaseUrl: () => apiBaseUrl(),
  currentUserType: ofCurrent((a) => a.userType, ''),
  currentPatientCode: ofCurrent((a) => a.patientCode, ''),
  currentUserCode: ofCurrent((a) => a.code, 0),
  currentUserId: ofCurrent((a) => a.userId, ''),
  currentUserName: (s) => currentUserName(s),
  currentUserEmail: ofCurrent((a) => a.email, ''),
  currentUserPhone: ofCurrent((a) => a.phone, ''),
  currentUserNotify: ofCurrent((a) => flag(a.notify), ''),
  currentUserAppRating: ofCurrent((a) => a.appRating, ''),
  currentUserGender: ofCurrent((a) => a.gender, ''),
  currentUserPassword: ofCurrent((a) => a.password, ''),
  currentUserKey: (s) => s.currentKey,
  CheckedDatefield: ofCurrent((a) => reportColumnsOf(a.userType).checkedDate, ''),
  ViewedField: ofCurrent((a) => reportColumnsOf(a.userType).viewed, ''),
  users: (s) => s.accounts,
  userCount: (s) => s.accounts.size,
  userImages: (s) => s.pictures,
  isAddingUser: (s) => s.flags.isAddingUser,
  accountNeedsReview: (s) => s.flags.accountNeedsReview,
  labReportCount: (s) => reportCountsOf(s.currentKey).lab,
  radiologyReportCount: (s) => reportCountsOf(s.currentKey).radiology,
  fcmToken: (s) => s.device.fcmToken,
  dbToken: (s) => s.device.dbToken,
  isTokenExpired: (s) => s.device.isTokenExpired,
  isAndroid: (s) => (s.device.isAndroid === null ? '' : flag(s.device.isAndroid)),
  bloodSampleNumber: (s) => s.appInfo.bloodSampleNumber,
  bloodSampleMessage: (s) => s.appInfo.bloodSampleMessage,
  appVersion: (s) => s.appInfo.appVersion,
  forceUpdate: (s) => (s.appInfo.forceUpdate ? '1' : ''),
  versionDescription: (s) => s.appInfo.versionDescription,
  updateAvailable: (s) => s.appInfo.updateAvailable,
  launchMessage: (s) => s.flags.launchMessage,
  isSignedIn: (s) => s.flags.isSignedIn,
  AppNews: () => currentNews(),
  themeColor: () => COLOURS.themeColor,
  secondThemeColor: () => COLOURS.secondThemeColor,
  TextGrey: () => COLOURS.TextGrey,
  backgroundGrey: () => COLOURS.backgroundGrey,
};

/**
 * The whole session of the process, read as `GlobalVariables.currentUserName`. Every
 * member is derived from the latest state at each read; none can be assigned.
 */
export const GlobalVariables: SessionGlobals = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      Object.entries(READERS).map(([name, read]) => [name, { enumerable: true, get: (): unknown => read(getSession()) }]),
    ),
  ) as SessionGlobals,
);
