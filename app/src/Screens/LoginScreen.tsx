import { useEffect, useReducer, useRef, type ReactElement } from 'react';
import { GlobalVariables } from '../globals/GlobalVariables';
import { launchUpdate, pause, reconcileToken } from '../globals/GlobalFunctions';
import {
  loadAllCredentials,
  migrateOldFormat,
  removeCurrentUser,
  saveCredentials,
  type SavedCredentials,
} from '../globals/credentialsStore';
import { deleteUserTokenExpiry, fetchAppSettings, fetchAppVersion, userCheckLogin } from '../web_services/web_services';
import { platform } from '../platform';
import { debugPrint } from '../platform/debugPrint';
import type { SecureStorage } from '../platform/types';
import { useNavigator, useWillPop } from '../navigation/NavigatorHost';
import { useMountedRef } from '../navigation/useMounted';
import type { AppNavigator } from '../navigation/types';
import { showProgressDialog } from '../widgets/ProgressDialog';
import { MessageDialog, dialogRed } from '../widgets/MessageDialog';
import { cssColor } from '../globals/GlobalVariables';
import { MainMenuScreen, UpdateYourInfoScreen } from './lazyScreens';
import { LoginLayout } from './login/LoginLayout';
import type { SavedUserEntry } from './login/SavedUsersList';

interface LoginScreenProps {
  /** The app's home at start, or back after a session expiry: splash and version check run. */
  isAppStart: boolean;
}

/** What the sign-in screen redraws from; mutated by its flows, which then call redraw. */
export interface LoginState {
  userName: string;
  password: string;
  keepLoggedIn: boolean;
  obscurePassword: boolean;
  isLoading: boolean;
  installedVersion: string;
  savedCredentials: SavedCredentials;
  savedUserList: SavedUserEntry[];
  shownUserList: SavedUserEntry[];
}

const SESSION_EXPIRED = 'Session expired, please login again';
const ACCOUNT_REVIEW = 'Kindly review your user with Halvern Medical Center IT';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/** One entry per saved user, in document order. */
function buildUserList(saved: SavedCredentials): SavedUserEntry[] {
  return [...saved].map(([username, entry]) => ({
    username,
    password: textOf(entry.get('password')),
    userFullName: textOf(entry.get('userFullName')),
  }));
}

export function LoginScreen({ isAppStart }: LoginScreenProps): ReactElement {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const storage = useRef<SecureStorage>(platform().storage).current;
  const state = useRef<LoginState>({
    userName: '',
    password: '',
    keepLoggedIn: true,
    obscurePassword: true,
    // The splash shows from the first frame when the start flow will run it.
    isLoading: isAppStart && GlobalVariables.launchMessage === null && !GlobalVariables.isAddingUser,
    installedVersion: '',
    savedCredentials: new Map(),
    savedUserList: [],
    shownUserList: [],
  }).current;
  const started = useRef(false);

  // The system back action never leaves the sign-in screen.
  useWillPop(() => _onWillPop());

  const _onWillPop = (): boolean => false;

  const _loadAllCredentials = (): Promise<SavedCredentials> => loadAllCredentials(storage, { printErrors: false });
  const _saveCredentials = (userName: string, password: string, fullName: string): Promise<void> =>
    saveCredentials(storage, userName, password, fullName);
  const _removeCurrentUser = (): Promise<void> => removeCurrentUser(storage);

  const fillUserLists = (): void => {
    try {
      const list = buildUserList(state.savedCredentials);
      state.savedUserList = list;
      state.shownUserList = list;
    } catch {
      state.savedCredentials = new Map();
    }
  };

  const progressShown = useRef(false);

  const showProgress = (): void => {
    progressShown.current = true;
    void showProgressDialog(navigator);
  };

  const closeProgress = (): void => {
    if (!progressShown.current || !mounted.current) return;
    progressShown.current = false;
    navigator.pop();
  };

  /**
   * Runs a flow to its end. The storage can fail under a flow (a write, or the platform's
   * store itself): the flow then stops there, but never leaves the progress dialog up.
   */
  const runFlow = (flow: () => Promise<void>): void => {
    flow().catch((error: unknown) => {
      debugPrint(`Sign-in flow stopped: ${String(error)}`);
      closeProgress();
    });
  };

  const leave = (): void => {
    if (GlobalVariables.currentUserPhone === '') {
      void navigator.push(() => <UpdateYourInfoScreen />);
    } else {
      void navigator.pushReplacement(() => <MainMenuScreen />);
    }
  };

  /** Ends a session another device has taken over; resolves true when it did. */
  const checkTokenOfSignedInUser = async (userName: string, automatic: boolean): Promise<boolean> => {
    const outcome = await reconcileToken();
    if (outcome !== 'expired') return false;
    await deleteUserTokenExpiry();
    void _removeCurrentUser();
    state.savedUserList = state.savedUserList.filter((entry) => entry.username !== userName.toUpperCase());
    navigator.showSnackBar({ text: SESSION_EXPIRED, background: dialogRed, durationMs: 3000 });
    if (automatic) await pause(2000);
    if (!mounted.current) return true;
    // The fresh screen starts over with the splash; nothing of this one stays behind it.
    navigator.resetTo(() => <LoginScreen isAppStart={true} />);
    return true;
  };

  const getAppVersion = async (): Promise<void> => {
    state.installedVersion = await platform().appInfo.versionName();
  };

  const getDbAppVersion = async (): Promise<void> => {
    const ok = await fetchAppVersion();
    if (ok && state.installedVersion !== GlobalVariables.appVersion) GlobalVariables.updateAvailable = true;
  };

  const initVersion = async (): Promise<void> => {
    await getAppVersion();
    await getDbAppVersion();
    await fetchAppSettings();
  };

  const showUpdateDialog = (nav: AppNavigator): Promise<unknown> =>
    nav.showDialog(
      () => (
        <MessageDialog
          icon="error"
          message={GlobalVariables.versionDescription}
          shadowColor={cssColor(GlobalVariables.backgroundGrey)}
          actions={[
            {
              label: 'Update Now',
              color: cssColor(GlobalVariables.themeColor),
              weight: 'semibold',
              onPress: () => void launchUpdate(),
            },
            {
              label: 'Not now',
              color: dialogRed,
              onPress: () => {
                if (GlobalVariables.forceUpdate === '1') platform().appExit.exit(0);
                else nav.pop();
              },
            },
          ]}
        />
      ),
      { barrierDismissible: false, refuseSystemBack: true },
    );

  const _loadSavedCredentials = async (): Promise<void> => {
    if (isAppStart) showProgress();
    const old = await migrateOldFormat(storage);
    state.savedCredentials = await _loadAllCredentials();
    if (state.savedCredentials.size > 0) fillUserLists();
    if (old !== null && !state.savedCredentials.has(old.userName.toUpperCase())) {
      state.savedCredentials.set(
        old.userName.toUpperCase(),
        new Map<string, unknown>([
          ['password', old.password],
          ['autoLogin', true],
          ['userFullName', 'Migrated User'],
        ]),
      );
    }
    if (!mounted.current) return;
    redraw();

    if (isAppStart) {
      await initVersion();
      if (!mounted.current) return;
      closeProgress();
      if (GlobalVariables.updateAvailable) await showUpdateDialog(navigator);
      if (!mounted.current) return;
    }

    if (state.savedCredentials.size === 0) return;
    showProgress();
    let lastResult = false;
    for (const [key, entry] of [...state.savedCredentials]) {
      const password = entry.get('password');
      if (entry.get('autoLogin') !== true || typeof password !== 'string') continue;
      lastResult = await userCheckLogin(key.toUpperCase(), password);
      if (!mounted.current) return;
      if (!lastResult) {
        debugPrint(`Login failed for user ${key}.`);
        continue;
      }
      if (await checkTokenOfSignedInUser(key, true)) return;
      if (old !== null) {
        await _saveCredentials(old.userName.toUpperCase(), old.password, GlobalVariables.currentUserName);
        state.savedCredentials.set(
          old.userName.toUpperCase(),
          new Map<string, unknown>([
            ['password', old.password],
            ['autoLogin', true],
            ['userFullName', GlobalVariables.currentUserName],
          ]),
        );
      }
      state.keepLoggedIn = true;
      if (mounted.current) redraw();
    }

    if (!mounted.current) return;
    if (GlobalVariables.isAddingUser || !lastResult) {
      closeProgress();
      return;
    }
    closeProgress();
    await pause(100);
    if (mounted.current) leave();
  };

  const _initializeDropDownOnLogout = async (): Promise<void> => {
    state.savedCredentials = await _loadAllCredentials();
    if (state.savedCredentials.size > 0) fillUserLists();
    if (mounted.current) redraw();
  };

  const _simulateLoading = async (): Promise<void> => {
    await pause(4080);
    if (!mounted.current) return;
    state.isLoading = false;
    redraw();
    await _loadSavedCredentials();
  };

  const _initializeApp = async (): Promise<void> => {
    if (isAppStart) {
      await _simulateLoading();
    } else {
      state.isLoading = false;
      redraw();
      await _loadSavedCredentials();
    }
  };

  const _showErrorDialog = (message: string): void => {
    void navigator.showDialog(
      () => (
        <MessageDialog
          icon="error"
          message={message}
          shadowColor={cssColor(GlobalVariables.backgroundGrey)}
          actions={[
            { label: 'OK', color: cssColor(GlobalVariables.themeColor), weight: 'semibold', onPress: () => navigator.pop() },
          ]}
        />
      ),
      { barrierDismissible: true },
    );
  };

  const showFailureDialog = (): void => {
    const message = GlobalVariables.accountNeedsReview ? ACCOUNT_REVIEW : 'Wrong credentials';
    void navigator.showDialog(
      () => (
        <MessageDialog
          icon="cancel"
          message={message}
          actions={[
            {
              label: 'OK',
              color: cssColor(GlobalVariables.themeColor),
              onPress: () => {
                navigator.pop();
                closeProgress();
              },
            },
          ]}
        />
      ),
      { barrierDismissible: false, refuseSystemBack: true },
    );
  };

  const _handleLogin = async (): Promise<void> => {
    GlobalVariables.isAddingUser = false;
    const userName = state.userName.trim();
    const password = state.password.trim();
    if (userName === '' && password === '') return _showErrorDialog('Please fill in both username and password.');
    if (userName === '') return _showErrorDialog('Please fill in the username.');
    if (password === '') return _showErrorDialog('Please fill in the password.');
    redraw();

    showProgress();
    const ok = await userCheckLogin(userName.toUpperCase(), password);
    if (!mounted.current) return;
    if (!ok) {
      showFailureDialog();
      return;
    }
    if (state.keepLoggedIn) {
      if (await checkTokenOfSignedInUser(userName, false)) return;
      await _saveCredentials(userName.toUpperCase(), password, GlobalVariables.currentUserName);
      state.savedCredentials = await _loadAllCredentials();
      GlobalVariables.currentUserPassword = password;
    } else {
      void _removeCurrentUser();
    }
    if (!mounted.current) return;
    closeProgress();
    leave();
  };

  const _togglePasswordVisibility = (): void => {
    state.obscurePassword = !state.obscurePassword;
    redraw();
  };

  const _filterCredentials = (): void => {
    state.shownUserList = state.savedUserList;
    redraw();
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (GlobalVariables.launchMessage !== null) {
      debugPrint('App opened via notification. Skipping login flow.');
      GlobalVariables.launchMessage = null;
    } else if (GlobalVariables.isAddingUser) {
      runFlow(_initializeDropDownOnLogout);
    } else {
      state.isLoading = true;
      runFlow(_initializeApp);
    }
    // The flows above run once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <LoginLayout
      state={state}
      onUserNameChange={(text) => {
        state.userName = text;
        state.password = '';
        _filterCredentials();
      }}
      onPasswordChange={(text) => {
        state.password = text;
        redraw();
      }}
      onPickSavedUser={(username) => {
        // A picked name is a change of the field like any other, then its password goes in.
        state.userName = username;
        state.shownUserList = state.savedUserList;
        const saved = state.savedCredentials.get(username)?.get('password');
        state.password = typeof saved === 'string' ? saved : '';
        GlobalVariables.isUserListOpen = false;
        redraw();
      }}
      onToggleUserList={() => {
        GlobalVariables.isUserListOpen = !GlobalVariables.isUserListOpen;
        redraw();
      }}
      onTogglePasswordVisibility={_togglePasswordVisibility}
      onKeepLoggedInChange={(value) => {
        state.keepLoggedIn = value;
        redraw();
      }}
      onSignIn={() => runFlow(_handleLogin)}
      onBackToMenu={() => void navigator.pushReplacement(() => <MainMenuScreen />)}
    />
  );
}
