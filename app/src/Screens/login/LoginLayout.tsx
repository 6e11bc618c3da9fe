import type { ReactElement } from 'react';
import { TitleBar } from '../../widgets/TitleBar';
import { Picture } from '../../theme/Picture';
import type { LoginFormState } from './loginState';
import { LoginForm, type LoginFormHandlers } from './LoginForm';
import { useDrawnParts } from './useDrawnParts';
import './LoginScreen.css';

interface LoginLayoutProps {
  /** The splash covers the form. */
  covered: boolean;
  form: LoginFormState;
  handlers: LoginFormHandlers;
  /** Adding a user while others are signed in: the bar shows a way back to the main menu. */
  showBackToMenu: boolean;
  onBackToMenu: () => void;
}

export function LoginLayout({ covered, form, handlers, showBackToMenu, onBackToMenu }: LoginLayoutProps): ReactElement {
  const drawn = useDrawnParts(covered, 5);
  return (
    <div className="login-page">
      <TitleBar className={`login-top-bar${showBackToMenu ? ' login-top-bar-adding' : ''}`} onBack={showBackToMenu ? onBackToMenu : undefined} />
      {/* The form is drawn behind the splash, out of reach, so that the splash's end only uncovers it. */}
      <div className="login-stage">
        <main className="login-body" inert={covered} aria-hidden={covered ? true : undefined}>
          <LoginForm form={form} drawn={drawn} handlers={handlers} />
        </main>
        {covered && <Picture name="splash.gif" className="login-splash" alt="" testId="splash" />}
      </div>
    </div>
  );
}
