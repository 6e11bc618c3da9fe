import type { ReactElement } from 'react';
import { ScreenShell } from '../../widgets/ScreenShell';
import { useNavigator } from '../../navigation/NavigatorHost';

export function ContactUsScreen(): ReactElement {
  const navigator = useNavigator();
  return <ScreenShell title="CONTACT US" onBack={() => navigator.pop()} />;
}
