import { useEffect, useEffectEvent, useMemo, useReducer, useState, type ReactElement } from 'react';
import { GlobalVariables } from '../../globals/GlobalVariables';
import { useSession } from '../../globals/sessionStore';
import { platform } from '../../platform';
import { useEntryHandle, useNavigator, useWillPop } from '../../navigation/NavigatorHost';
import { route } from '../../navigation/routes';
import { useFlows } from '../../flows/useFlows';
import { LoginLayout } from './LoginLayout';
import type { LoginFormHandlers } from './LoginForm';
import { handleLogin, LOGIN_FAILURE, startSignInScreen, type LoginFixed } from './loginFlows';
import type { LoginAction, LoginState } from './loginState';
import { initialLoginState, loginReducer } from './loginState';

interface LoginScreenProps {
  /** The app's home at start, or back after a session expiry: splash and version check run. */
  isAppStart: boolean;
}

export function LoginScreen({ isAppStart }: LoginScreenProps): ReactElement {
  const navigator = useNavigator();
  const screen = useEntryHandle();
  const [storage] = useState(() => platform().storage);
  // The splash shows from the first frame when the start flow will run it.
  const [state, dispatch] = useReducer(loginReducer, isAppStart && !GlobalVariables.isAddingUser, initialLoginState);
  const isAddingUser = useSession((s) => s.flags.isAddingUser);
  const userCount = useSession((s) => s.accounts.size);

  // The system back action never leaves the sign-in screen.
  useWillPop(() => false);

  const flows = useFlows<LoginState, LoginAction, LoginFixed>({ ...LOGIN_FAILURE, state, dispatch, fixed: { storage, isAppStart } });

  const start = useEffectEvent(() => flows.run(startSignInScreen));
  // Once per mount; StrictMode's trial mount is aborted before it gets anywhere.
  useEffect(() => start(), []);

  // Once the form shows, the other screens' code comes in idle moments, so that a dropped
  // connection leaves them working; never during the splash, which start-up's speed counts.
  useEffect(() => {
    if (!state.isLoading) navigator.prefetchScreens();
  }, [navigator, state.isLoading]);

  // The same handlers for every draw: the form is drawn again only when it changes, not when
  // the splash leaves. SIGN IN reads the form as it is when tapped.
  const handlers = useMemo<LoginFormHandlers>(
    () => ({
      onUserNameChange: (text) => dispatch({ type: 'userNameTyped', text }),
      onPasswordChange: (text) => dispatch({ type: 'passwordTyped', text }),
      // A picked name is a change of the field like any other, then its password goes in; the list closes.
      onPickSavedUser: (username) => dispatch({ type: 'savedUserPicked', username }),
      onToggleUserList: () => dispatch({ type: 'userListToggled' }),
      onTogglePasswordVisibility: () => dispatch({ type: 'passwordVisibilityToggled' }),
      onKeepLoggedInChange: (value) => dispatch({ type: 'keepLoggedInChanged', value }),
      onSignIn: () =>
        flows.run((context) => {
          const { userName, password, keepLoggedIn } = context.state().form;
          return handleLogin(context, { userName, password, keepLoggedIn });
        }),
    }),
    [flows],
  );

  return (
    <LoginLayout
      covered={state.isLoading}
      form={state.form}
      handlers={handlers}
      showBackToMenu={isAddingUser && userCount > 0}
      onBackToMenu={() => navigator.replace(screen, route('/mainMenu'))}
    />
  );
}
