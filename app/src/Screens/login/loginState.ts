import type { SavedCredentials } from '../../globals/credentialsStore';
import type { SavedUserEntry } from './SavedUsersList';

/** What the form draws from. */
export interface LoginFormState {
  userName: string;
  password: string;
  keepLoggedIn: boolean;
  obscurePassword: boolean;
  /** Some of the password field came from the saved users, so the eye may not reveal it. */
  passwordFilledIn: boolean;
  /** The saved-users list under the user name field is open. */
  isUserListOpen: boolean;
  savedCredentials: SavedCredentials;
  savedUserList: readonly SavedUserEntry[];
  shownUserList: readonly SavedUserEntry[];
}

/**
 * What the sign-in screen draws from: the form, and whether the splash covers it. Apart, so
 * that the splash's end leaves the form as it is and only uncovers it.
 */
export interface LoginState {
  isLoading: boolean;
  form: LoginFormState;
}

export type LoginFormAction =
  | { type: 'userNameTyped'; text: string }
  | { type: 'passwordTyped'; text: string }
  /** A name picked from the saved users; its saved password goes in. */
  | { type: 'savedUserPicked'; username: string }
  | { type: 'passwordVisibilityToggled' }
  | { type: 'userListToggled' }
  | { type: 'keepLoggedInChanged'; value: boolean }
  /** Loaded from the storage: the lists are rebuilt from it when it holds any user. */
  | { type: 'credentialsLoaded'; saved: SavedCredentials }
  /** Read again after a save; the lists stay as they are. */
  | { type: 'credentialsReloaded'; saved: SavedCredentials }
  /** Held in memory only (the user taken over from the older app, until it is saved). */
  | { type: 'credentialSet'; userName: string; password: string; userFullName: string };

export type LoginAction = { type: 'splashShown' } | { type: 'splashEnded' } | LoginFormAction;

export function initialLoginState(isLoading: boolean): LoginState {
  return {
    isLoading,
    form: {
      userName: '',
      password: '',
      keepLoggedIn: true,
      obscurePassword: true,
      passwordFilledIn: false,
      isUserListOpen: false,
      savedCredentials: new Map(),
      savedUserList: [],
      shownUserList: [],
    },
  };
}

/** Whether the password field shows its characters. */
export function passwordShown(state: LoginFormState): boolean {
  return !state.obscurePassword && !state.passwordFilledIn;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/** One entry per saved user, in document order. */
export function buildUserList(saved: SavedCredentials): SavedUserEntry[] {
  return [...saved].map(([username, entry]) => ({
    username,
    password: textOf(entry.get('password')),
    userFullName: textOf(entry.get('userFullName')),
  }));
}

function formReducer(state: LoginFormState, action: LoginFormAction): LoginFormState {
  switch (action.type) {
    case 'userNameTyped':
      // Any change of the name clears the password and shows the whole list again.
      return { ...state, userName: action.text, password: '', passwordFilledIn: false, shownUserList: state.savedUserList };
    case 'passwordTyped':
      // Typing beside a filled-in password still leaves the saved part in the field.
      return { ...state, password: action.text, passwordFilledIn: state.passwordFilledIn && action.text !== '' };
    case 'savedUserPicked': {
      const saved = state.savedCredentials.get(action.username)?.get('password');
      return {
        ...state,
        userName: action.username,
        isUserListOpen: false,
        shownUserList: state.savedUserList,
        password: typeof saved === 'string' ? saved : '',
        passwordFilledIn: typeof saved === 'string' && saved !== '',
        obscurePassword: true,
      };
    }
    case 'passwordVisibilityToggled':
      // Whoever holds the phone may see what they typed, never a password from the store.
      return state.passwordFilledIn ? state : { ...state, obscurePassword: !state.obscurePassword };
    case 'userListToggled':
      return { ...state, isUserListOpen: !state.isUserListOpen };
    case 'keepLoggedInChanged':
      return { ...state, keepLoggedIn: action.value };
    case 'credentialsLoaded': {
      if (action.saved.size === 0) return { ...state, savedCredentials: action.saved };
      try {
        const list = buildUserList(action.saved);
        return { ...state, savedCredentials: action.saved, savedUserList: list, shownUserList: list };
      } catch {
        // A list that cannot be built leaves the lists as they were, and nothing saved.
        return { ...state, savedCredentials: new Map() };
      }
    }
    case 'credentialsReloaded':
      return { ...state, savedCredentials: action.saved };
    case 'credentialSet': {
      const saved: SavedCredentials = new Map(state.savedCredentials);
      saved.set(
        action.userName,
        new Map<string, unknown>([
          ['password', action.password],
          ['autoLogin', true],
          ['userFullName', action.userFullName],
        ]),
      );
      return { ...state, savedCredentials: saved };
    }
  }
}

export function loginReducer(state: LoginState, action: LoginAction): LoginState {
  switch (action.type) {
    case 'splashShown':
      return state.isLoading ? state : { ...state, isLoading: true };
    case 'splashEnded':
      return state.isLoading ? { ...state, isLoading: false } : state;
    default: {
      const form = formReducer(state.form, action);
      return form === state.form ? state : { ...state, form };
    }
  }
}
