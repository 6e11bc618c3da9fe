import type { ReactElement } from 'react';
import { ScreenShell } from '../../widgets/ScreenShell';
import { useNavigator } from '../../navigation/NavigatorHost';

interface NewsScreenProps {
  /** Opened from the sign-in screen: the back arrow leads back there. */
  fromOutside: boolean;
}

export function NewsScreen(props: NewsScreenProps): ReactElement {
  const navigator = useNavigator();
  void props;
  return <ScreenShell title="NEWS" onBack={() => navigator.pop()} />;
}
