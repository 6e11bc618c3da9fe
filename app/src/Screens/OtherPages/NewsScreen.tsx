import type { ReactElement } from 'react';
import { ScreenShell } from '../../widgets/ScreenShell';
import { useNavigator } from '../../navigation/NavigatorHost';

interface NewsScreenProps {
  /** Opened from the sign-in screen: the back arrow leads back there. */
  fromOutside: boolean;
}

export function NewsScreen({ fromOutside }: NewsScreenProps): ReactElement {
  const navigator = useNavigator();
  return <ScreenShell title="NEWS" onBack={() => navigator.pop()}>{fromOutside ? null : null}</ScreenShell>;
}
