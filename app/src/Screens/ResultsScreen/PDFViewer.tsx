import type { ReactElement } from 'react';
import { ScreenShell } from '../../widgets/ScreenShell';
import { useNavigator } from '../../navigation/NavigatorHost';

export interface PDFViewerScreenProps {
  branch: string;
  year: string;
  ref: string;
  dept: string;
  attachment: string;
  attachmentList: string;
  hasAttachments: boolean;
  isMainReport: boolean;
  fromNotification: boolean;
}

export function PDFViewerScreen(props: PDFViewerScreenProps): ReactElement {
  const navigator = useNavigator();
  void props;
  return <ScreenShell title="Report" onBack={() => navigator.pop()} />;
}
