import type { ReactElement } from 'react';
import { ScreenShell } from '../../widgets/ScreenShell';
import { useNavigator } from '../../navigation/NavigatorHost';

export function AboutUsScreen(): ReactElement {
  const navigator = useNavigator();
  return <ScreenShell title="ABOUT US" onBack={() => navigator.pop()} />;
}
