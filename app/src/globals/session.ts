// The session: the accounts signed in on this device, which one is current, what this device
// and the backend said at start, and the few flags the sign-in needs. A pure reducer over
// named actions; the store that holds it is `sessionStore.ts`.
import type { Account } from '../web_services/account';
import type { RegistryEntry } from '../web_services/tokens';
import type { AnnouncedVersion, AppSettings } from '../web_services/appInfo';
import type { PushMessage } from '../platform/types';

/** This device's push token and what the token registry said of it for the current user. */
export interface DeviceState {
  /** This device's push token; "" until the messaging client gave one. */
  readonly fcmToken: string;
  /** The token the registry holds for the current user, as last learnt. */
  readonly dbToken: string;
  readonly isTokenExpired: boolean;
  /** Known once a version read ran; the token calls use the platform's own flag before. */
  readonly isAndroid: boolean | null;
}

/** What the backend announced at start, and what the sign-in screen made of it. */
export interface AppInfoState {
  readonly bloodSampleNumber: string;
  readonly bloodSampleMessage: string;
  readonly appVersion: string;
  readonly forceUpdate: boolean;
  readonly versionDescription: string;
  /** The installed version differs from the announced one; never cleared in the process. */
  readonly updateAvailable: boolean;
  /** The backend was seen to offer sessions; never cleared in the process (no downgrade). */
  readonly offersSessions: boolean;
  /** A settings read succeeded in this process. */
  readonly settingsRead: boolean;
}

export interface SessionFlags {
  /** The sign-in screen was opened from the main menu to add another user. */
  readonly isAddingUser: boolean;
  /** A user is signed in and the app is past the sign-in screen; routes from outside need it. */
  readonly isSignedIn: boolean;
  /** A sign-in answer matched more or fewer than one account; never cleared in the process. */
  readonly accountNeedsReview: boolean;
  /** The push message that opened the app, until the sign-in screen has seen it. */
  readonly launchMessage: PushMessage | null;
}

/** The current account once it left the device: it still describes the current user until the next sign-in. */
export interface DepartedAccount {
  readonly key: string;
  readonly account: Account;
}

export interface SessionState {
  /** Accounts signed in on this device in this process, by user key, in the order they came. */
  readonly accounts: ReadonlyMap<string, Account>;
  /** The current account's key; "" before the first sign-in. */
  readonly currentKey: string;
  /** Set while the current account is no longer in `accounts` (kept for this visit only, or logged out). */
  readonly departed: DepartedAccount | null;
  /** A push message's name for the addressed user, shown as the current user's until the next sign-in or switch. */
  readonly pushedUserName: string | null;
  /** Profile picture per user key: a local file, or null when the user has none. */
  readonly pictures: ReadonlyMap<string, string | null>;
  readonly device: DeviceState;
  readonly appInfo: AppInfoState;
  readonly flags: SessionFlags;
}

export type SessionAction =
  /** A credential or code check signed an account in; an account held already keeps its record. */
  | { readonly type: 'signedIn'; readonly key: string; readonly account: Account }
  /** The main menu made another held account current; a key not held changes nothing. */
  | { readonly type: 'switchedTo'; readonly key: string }
  | { readonly type: 'removed'; readonly key: string }
  /** The account signed in again after its session expired: it holds the new session. */
  | { readonly type: 'sessionRenewed'; readonly key: string; readonly token: string }
  /** The account's session is over (expired for good, or ended at the logout). */
  | { readonly type: 'sessionEnded'; readonly key: string }
  /** A saved profile, filed under the key the answer names: in place, or at the end. */
  | { readonly type: 'profileUpdated'; readonly key: string; readonly account: Account }
  | { readonly type: 'pushNameReceived'; readonly name: string }
  | { readonly type: 'picturesLoaded'; readonly pictures: ReadonlyMap<string, string | null> }
  | { readonly type: 'pictureSet'; readonly key: string; readonly file: string | null }
  /** Every picture is shown afresh from its file (the image cache was emptied). */
  | { readonly type: 'pictureCacheCleared' }
  | { readonly type: 'pushTokenLearned'; readonly token: string }
  /** The registry's answer for the current user; null when it could not be read. */
  | { readonly type: 'registryRead'; readonly entry: RegistryEntry | null }
  /** The registry now holds this device's token for the current user. */
  | { readonly type: 'tokenRegistered'; readonly token: string }
  /** The other device's token was marked expired; this device's token is the one to hold. */
  | { readonly type: 'tokenExpired'; readonly token: string }
  | { readonly type: 'platformKnown'; readonly isAndroid: boolean }
  | { readonly type: 'appVersionRead'; readonly version: AnnouncedVersion; readonly installedVersion: string }
  | { readonly type: 'appSettingsRead'; readonly settings: AppSettings }
  | { readonly type: 'addingUserStarted' }
  | { readonly type: 'addingUserEnded' }
  | { readonly type: 'sessionOpened' }
  | { readonly type: 'sessionClosed' }
  | { readonly type: 'accountReviewNeeded' }
  | { readonly type: 'launchMessageReceived'; readonly message: PushMessage }
  | { readonly type: 'launchMessageSeen' };

export function initialSession(): SessionState {
  return {
    accounts: new Map(),
    currentKey: '',
    departed: null,
    pushedUserName: null,
    pictures: new Map(),
    device: { fcmToken: '', dbToken: '', isTokenExpired: false, isAndroid: null },
    appInfo: {
      bloodSampleNumber: '',
      bloodSampleMessage: '',
      appVersion: '',
      forceUpdate: false,
      versionDescription: '',
      updateAvailable: false,
      offersSessions: false,
      settingsRead: false,
    },
    flags: { isAddingUser: false, isSignedIn: false, accountNeedsReview: false, launchMessage: null },
  };
}

/** The current account, also once it left the device; null before the first sign-in. */
export function currentAccount(state: SessionState): Account | null {
  const held = state.accounts.get(state.currentKey);
  if (held !== undefined) return held;
  return state.departed !== null && state.departed.key === state.currentKey ? state.departed.account : null;
}

/** Whoever calls are made for before anyone signed in: every field empty, as at process start. */
export const NO_ACCOUNT: Account = Object.freeze({
  userType: '',
  patientCode: '',
  userId: '',
  code: 0,
  name: '',
  email: '',
  phone: '',
  notify: false,
  appRating: '',
  gender: '',
  password: '',
});

/** The current account, or the empty one before the first sign-in. */
export function currentUser(state: SessionState): Account {
  return currentAccount(state) ?? NO_ACCOUNT;
}

/** The name shown for the current user: a push message's, else the account's. */
export function currentUserName(state: SessionState): string {
  return state.pushedUserName ?? currentAccount(state)?.name ?? '';
}

/** The platform flag the token calls send: the version read's, else the platform's own. */
export function platformFlagOf(state: SessionState, platformIsAndroid: boolean): boolean {
  return state.device.isAndroid ?? platformIsAndroid;
}

/** The account with another session, or none. */
function withToken(account: Account, token: string | undefined): Account {
  const next: { -readonly [K in keyof Account]: Account[K] } = { ...account };
  if (token === undefined) delete next.sessionToken;
  else next.sessionToken = token;
  return next;
}

/** Applies a change to an account wherever it is held: among the accounts or as the departed one. */
function withAccount(state: SessionState, key: string, change: (account: Account) => Account): SessionState {
  const held = state.accounts.get(key);
  if (held !== undefined) return { ...state, accounts: new Map(state.accounts).set(key, change(held)) };
  if (state.departed?.key === key) return { ...state, departed: { key, account: change(state.departed.account) } };
  return state;
}

/**
 * A fresh sign-in of an account held already keeps the held record, but takes the sign-in's
 * session, and its password when none was known (a code signed the user in).
 */
function refreshedBySignIn(held: Account, signedIn: Account): Account {
  const session = signedIn.sessionToken === undefined ? held : withToken(held, signedIn.sessionToken);
  return held.password === '' && signedIn.password !== '' ? { ...session, password: signedIn.password } : session;
}

function withCurrent(state: SessionState, key: string, accounts: ReadonlyMap<string, Account>): SessionState {
  return { ...state, accounts, currentKey: key, departed: null, pushedUserName: null };
}

function withDevice(state: SessionState, patch: Partial<DeviceState>): SessionState {
  return { ...state, device: { ...state.device, ...patch } };
}

function withFlags(state: SessionState, patch: Partial<SessionFlags>): SessionState {
  return { ...state, flags: { ...state.flags, ...patch } };
}

function withAppInfo(state: SessionState, patch: Partial<AppInfoState>): SessionState {
  return { ...state, appInfo: { ...state.appInfo, ...patch } };
}

export function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'signedIn': {
      // The one way into `accounts`: an account held already keeps its first record.
      const held = state.accounts.get(action.key);
      const record = held === undefined ? action.account : refreshedBySignIn(held, action.account);
      const accounts = record === held ? state.accounts : new Map(state.accounts).set(action.key, record);
      const signedIn = withCurrent(state, action.key, accounts);
      return action.account.sessionToken === undefined ? signedIn : withAppInfo(signedIn, { offersSessions: true });
    }
    case 'switchedTo':
      return state.accounts.has(action.key) ? withCurrent(state, action.key, state.accounts) : state;
    case 'removed': {
      const account = state.accounts.get(action.key);
      if (account === undefined) return state;
      const accounts = new Map(state.accounts);
      accounts.delete(action.key);
      const departed = action.key === state.currentKey ? { key: action.key, account } : state.departed;
      return { ...state, accounts, departed };
    }
    case 'sessionRenewed':
      return withAccount(state, action.key, (account) => withToken(account, action.token));
    case 'sessionEnded':
      return withAccount(state, action.key, (account) => (account.sessionToken === undefined ? account : withToken(account, undefined)));
    case 'profileUpdated':
      return withCurrent(state, action.key, new Map(state.accounts).set(action.key, action.account));
    case 'pushNameReceived':
      return { ...state, pushedUserName: action.name };
    case 'picturesLoaded':
      return { ...state, pictures: action.pictures };
    case 'pictureSet':
      return { ...state, pictures: new Map(state.pictures).set(action.key, action.file) };
    case 'pictureCacheCleared':
      return { ...state, pictures: new Map(state.pictures) };
    case 'pushTokenLearned':
      return withDevice(state, { fcmToken: action.token });
    case 'registryRead':
      // A read that failed leaves the held token unknown, and the expired mark as it was.
      return action.entry === null
        ? withDevice(state, { dbToken: '' })
        : withDevice(state, { dbToken: action.entry.token, isTokenExpired: action.entry.isExpired });
    case 'tokenRegistered':
    case 'tokenExpired':
      return withDevice(state, { dbToken: action.token });
    case 'platformKnown':
      return withDevice(state, { isAndroid: action.isAndroid });
    case 'appVersionRead': {
      const { appVersion, forceUpdate, versionDescription } = action.version;
      const differs = action.installedVersion !== appVersion;
      return withAppInfo(state, { appVersion, forceUpdate, versionDescription, updateAvailable: state.appInfo.updateAvailable || differs });
    }
    case 'appSettingsRead': {
      // A setting the answer does not name keeps its value.
      const { bloodSampleNumber = state.appInfo.bloodSampleNumber, bloodSampleMessage = state.appInfo.bloodSampleMessage } = action.settings;
      const offersSessions = state.appInfo.offersSessions || action.settings.sessionProfile === true;
      return withAppInfo(state, { bloodSampleNumber, bloodSampleMessage, offersSessions, settingsRead: true });
    }
    case 'addingUserStarted':
      return withFlags(state, { isAddingUser: true });
    case 'addingUserEnded':
      return withFlags(state, { isAddingUser: false });
    case 'sessionOpened':
      return withFlags(state, { isSignedIn: true });
    case 'sessionClosed':
      return withFlags(state, { isSignedIn: false });
    case 'accountReviewNeeded':
      return withFlags(state, { accountNeedsReview: true });
    case 'launchMessageReceived':
      return withFlags(state, { launchMessage: action.message });
    case 'launchMessageSeen':
      return withFlags(state, { launchMessage: null });
  }
}
