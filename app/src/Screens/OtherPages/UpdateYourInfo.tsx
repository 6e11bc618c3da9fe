import type { ReactElement } from 'react';
import { ScreenShell } from '../../widgets/ScreenShell';
import { useNavigator } from '../../navigation/NavigatorHost';

/** The user's own profile form. */
export function UpdateYourInfoScreen(): ReactElement {
  const navigator = useNavigator();
  return <ScreenShell title="UPDATE YOUR INFO" onBack={() => navigator.pop()} />;
}
