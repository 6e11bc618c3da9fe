import type { ReactElement } from 'react';
import { Trans, useLingui } from '@lingui/react/macro';
import { chevronDown, chevronUp, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useNavigator } from '../../navigation/NavigatorHost';
import { route } from '../../navigation/routes';
import { passwordShown, type LoginState } from './loginState';
import { SavedUsersList } from './SavedUsersList';
import { Icon } from '../../widgets/Icon';
import { TitleBar } from '../../widgets/TitleBar';
import { LoginTile } from './LoginTiles';
import { ROTATED_BACKGROUND, ROTATED_BACKGROUND_MEDIA } from '../shared/loginBackground';
import { Picture } from '../../theme/Picture';
import { useDrawnParts } from './useDrawnParts';
import './LoginScreen.css';

interface LoginLayoutProps {
  state: LoginState;
  isUserListOpen: boolean;
  /** Adding a user while others are signed in: the bar shows a way back to the main menu. */
  showBackToMenu: boolean;
  onUserNameChange: (text: string) => void;
  onPasswordChange: (text: string) => void;
  onPickSavedUser: (username: string) => void;
  onToggleUserList: () => void;
  onTogglePasswordVisibility: () => void;
  onKeepLoggedInChange: (value: boolean) => void;
  onSignIn: () => void;
  onBackToMenu: () => void;
}

export function LoginLayout(props: LoginLayoutProps): ReactElement {
  const { state, isUserListOpen } = props;
  const { t } = useLingui();
  const navigator = useNavigator();
  const adding = props.showBackToMenu;
  // The pictures, the card's three rows, then the links and tiles.
  const drawn = useDrawnParts(state.isLoading, 5);

  return (
    <div className="login-page">
      <TitleBar className={`login-top-bar${adding ? ' login-top-bar-adding' : ''}`} onBack={adding ? props.onBackToMenu : undefined} />
      {/* The form is drawn behind the splash, out of reach, so that the splash's end only uncovers it. */}
      <div className="login-stage">
        <main className="login-body" inert={state.isLoading} aria-hidden={state.isLoading ? true : undefined}>
          {drawn >= 1 && (
            <>
              <Picture
                name="LoginBackground.png"
                variants={[{ media: ROTATED_BACKGROUND_MEDIA, name: ROTATED_BACKGROUND }]}
                className="login-background"
                alt=""
                testId="login-background"
              />
              <Picture name="LoginPage.png" className="login-logo" alt={t({ id: 'login.logo', message: 'Halvern Medical Center' })} />
            </>
          )}
          <div className="login-scroll">
            <div className="login-column">
              <div className="login-gap-top" />
              {drawn >= 2 && (
                <form
                  className="login-card"
                  onSubmit={(event) => {
                    event.preventDefault();
                    props.onSignIn();
                  }}
                >
                  <label className="login-label" htmlFor="login-username">
                    <Trans id="login.username">Username</Trans>
                  </label>
                  <div className="login-field">
                    <input
                      id="login-username"
                      type="text"
                      autoComplete="username"
                      autoCapitalize="none"
                      spellCheck={false}
                      value={state.userName}
                      onChange={(event) => props.onUserNameChange(event.target.value)}
                      onClick={() => {
                        if (state.userName === '') props.onToggleUserList();
                      }}
                    />
                    <button
                      type="button"
                      className="login-field-icon tap-area"
                      aria-label={
                        isUserListOpen
                          ? t({ id: 'login.savedUsers.hide', message: 'Hide saved users' })
                          : t({ id: 'login.savedUsers.show', message: 'Show saved users' })
                      }
                      aria-expanded={isUserListOpen}
                      onClick={props.onToggleUserList}
                    >
                      <Icon icon={isUserListOpen ? chevronUp : chevronDown} />
                    </button>
                  </div>
                  <SavedUsersList
                    open={isUserListOpen}
                    shownUserList={state.shownUserList}
                    savedCredentials={state.savedCredentials}
                    userNameTyped={state.userName !== ''}
                    onPick={props.onPickSavedUser}
                  />
                  {drawn >= 3 && (
                    <>
                      <label className="login-label login-label-spaced" htmlFor="login-password">
                        <Trans id="login.password">Password</Trans>
                      </label>
                      <div className="login-field">
                        <input
                          id="login-password"
                          type={passwordShown(state) ? 'text' : 'password'}
                          autoComplete="current-password"
                          autoCapitalize="none"
                          autoCorrect="off"
                          spellCheck={false}
                          value={state.password}
                          onChange={(event) => props.onPasswordChange(event.target.value)}
                        />
                        <button
                          type="button"
                          className="login-field-icon tap-area login-eye"
                          aria-label={
                            passwordShown(state)
                              ? t({ id: 'login.password.hide', message: 'Hide password' })
                              : t({ id: 'login.password.show', message: 'Show password' })
                          }
                          disabled={state.passwordFilledIn}
                          onClick={props.onTogglePasswordVisibility}
                        >
                          <Icon icon={passwordShown(state) ? eyeOutline : eyeOffOutline} />
                        </button>
                      </div>
                    </>
                  )}
                  {drawn >= 4 && (
                    <>
                      <label className="login-keep">
                        <input
                          type="checkbox"
                          className="login-checkbox"
                          checked={state.keepLoggedIn}
                          onChange={(event) => props.onKeepLoggedInChange(event.target.checked)}
                        />
                        <span>
                          <Trans id="login.keepLoggedIn">Keep me logged in</Trans>
                        </span>
                      </label>
                      <button type="submit" className="login-sign-in tap-area">
                        <Trans id="login.signIn">SIGN IN</Trans>
                      </button>
                    </>
                  )}
                </form>
              )}
              {drawn >= 5 && (
                <>
                  <div className="login-gap" />
                  <button
                    type="button"
                    className="login-forgot tap-area"
                    onClick={() => navigator.push(route('/forgetPassword'))}
                  >
                    <Trans id="login.forgotPassword">Forgot Password?</Trans>
                  </button>
                  <div className="login-gap" />
                  <div className="login-tiles">
                    <LoginTile
                      label={t({ id: 'login.tile.contact', message: 'GET IN TOUCH' })}
                      tone="theme"
                      onPress={() => navigator.push(route('/contactUs'))}
                    />
                    <LoginTile
                      label={t({ id: 'login.tile.news', message: 'LATEST NEWS' })}
                      tone="second"
                      onPress={() => navigator.push(route('/news', { fromOutside: true }))}
                    />
                  </div>
                  <div className="login-gap" />
                </>
              )}
            </div>
          </div>
        </main>
        {state.isLoading && <Picture name="splash.gif" className="login-splash" alt="" testId="splash" />}
      </div>
    </div>
  );
}
