import type { ScreenFactory } from './navigation/types';
import { navigatorKey } from './navigation/navigatorKey';
import { NewsScreen, PDFViewerScreen } from './Screens/lazyScreens';
import type { NotificationPage } from './web_services/notificationTarget';

export function notificationScreen(page: NotificationPage): ScreenFactory {
  if (page.kind === 'news') return () => <NewsScreen fromOutside={page.fromOutside} openNewsId={page.openNewsId} />;
  return () => (
    <PDFViewerScreen
      branch={page.branch}
      year={page.year}
      reportRef={page.reportRef}
      dept={page.dept}
      attachment={page.attachment}
      attachmentList={page.attachmentList}
      hasAttachments={page.hasAttachments}
      isMainReport={page.isMainReport}
      fromNotification={page.fromNotification}
    />
  );
}

/** A message's page in place of the topmost one; a message that comes before the navigator is dropped. */
export function openNotificationPage(page: NotificationPage): void {
  navigatorKey.current?.pushReplacement(notificationScreen(page));
}
