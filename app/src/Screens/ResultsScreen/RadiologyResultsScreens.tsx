import type { ReactElement } from 'react';
import { ScreenShell } from '../../widgets/ScreenShell';
import { useNavigator } from '../../navigation/NavigatorHost';

interface RadiologyResultsScreenProps {
  onReportViewed: () => void;
}

export function RadiologyResultsScreen(props: RadiologyResultsScreenProps): ReactElement {
  const navigator = useNavigator();
  void props;
  return <ScreenShell title={'Radiology\nResults'} onBack={() => navigator.pop()} />;
}
