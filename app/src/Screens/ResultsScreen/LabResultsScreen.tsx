import type { ReactElement } from 'react';
import { ScreenShell } from '../../widgets/ScreenShell';
import { useNavigator } from '../../navigation/NavigatorHost';

interface LabResultsScreenProps {
  onReportViewed: () => void;
}

export function LabResultsScreen(props: LabResultsScreenProps): ReactElement {
  const navigator = useNavigator();
  void props;
  return <ScreenShell title={'Laboratory\nResults'} onBack={() => navigator.pop()} />;
}
