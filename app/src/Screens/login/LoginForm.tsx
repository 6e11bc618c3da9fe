import { memo, type ReactElement } from 'react';
import { Trans, useLingui } from '@lingui/react/macro';
import { chevronDown, chevronUp, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useNavigator } from '../../navigation/NavigatorHost';
import { route } from '../../navigation/routes';
import { passwordShown, type LoginFormState } from './loginState';
import { SavedUsersList } from './SavedUsersList';
import { Icon } from '../../widgets/Icon';
import { LoginTile } from './LoginTiles';
import { ROTATED_BACKGROUND, ROTATED_BACKGROUND_MEDIA } from '../shared/loginBackground';
import { Picture } from '../../theme/Picture';

/** What the form's controls do; kept the same object between draws, so the form is drawn again only when it changes. */
export interface LoginFormHandlers {
  onUserNameChange: (text: string) => void;
  onPasswordChange: (text: string) => void;
  onPickSavedUser: (username: string) => void;
  onToggleUserList: () => void;
  onTogglePasswordVisibility: () => void;
  onKeepLoggedInChange: (value: boolean) => void;
  onSignIn: () => void;
}

interface LoginFormProps {
  form: LoginFormState;
  /** How many of its parts are drawn: the pictures, the card's three rows, then the links and tiles. */
  drawn: number;
  handlers: LoginFormHandlers;
}

/** The sign-in form under its pictures, with the links and tiles below it. */
export const LoginForm = memo(function LoginForm({ form, drawn, handlers }: LoginFormProps): ReactElement {
  const { t } = useLingui();
  const navigator = useNavigator();
  return (
    <>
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
                handlers.onSignIn();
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
                  value={form.userName}
                  onChange={(event) => handlers.onUserNameChange(event.target.value)}
                  onClick={() => {
                    if (form.userName === '') handlers.onToggleUserList();
                  }}
                />
                <button
                  type="button"
                  className="login-field-icon tap-area"
                  aria-label={
                    form.isUserListOpen
                      ? t({ id: 'login.savedUsers.hide', message: 'Hide saved users' })
                      : t({ id: 'login.savedUsers.show', message: 'Show saved users' })
                  }
                  aria-expanded={form.isUserListOpen}
                  onClick={handlers.onToggleUserList}
                >
                  <Icon icon={form.isUserListOpen ? chevronUp : chevronDown} />
                </button>
              </div>
              <SavedUsersList
                open={form.isUserListOpen}
                shownUserList={form.shownUserList}
                savedCredentials={form.savedCredentials}
                userNameTyped={form.userName !== ''}
                onPick={handlers.onPickSavedUser}
              />
              {drawn >= 3 && (
                <>
                  <label className="login-label login-label-spaced" htmlFor="login-password">
                    <Trans id="login.password">Password</Trans>
                  </label>
                  <div className="login-field">
                    <input
                      id="login-password"
                      type={passwordShown(form) ? 'text' : 'password'}
                      autoComplete="current-password"
                      autoCapitalize="none"
                      autoCorrect="off"
                      spellCheck={false}
                      value={form.password}
                      onChange={(event) => handlers.onPasswordChange(event.target.value)}
                    />
                    <button
                      type="button"
                      className="login-field-icon tap-area login-eye"
                      aria-label={
                        passwordShown(form)
                          ? t({ id: 'login.password.hide', message: 'Hide password' })
                          : t({ id: 'login.password.show', message: 'Show password' })
                      }
                      disabled={form.passwordFilledIn}
                      onClick={handlers.onTogglePasswordVisibility}
                    >
                      <Icon icon={passwordShown(form) ? eyeOutline : eyeOffOutline} />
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
                      checked={form.keepLoggedIn}
                      onChange={(event) => handlers.onKeepLoggedInChange(event.target.checked)}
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
    </>
  );
});
