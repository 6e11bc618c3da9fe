import type { ReactElement } from 'react';
import { ScreenShell } from '../../widgets/ScreenShell';
import { useNavigator } from '../../navigation/NavigatorHost';

/** Password reset by a one-time code sent by SMS. */
export function ForgetPasswordPage(): ReactElement {
  const navigator = useNavigator();
  return <ScreenShell title="Forgot Password" onBack={() => navigator.pop()} />;
}
