// Which entry a push message's page takes: its own, never one the user opened or a dialog.
import { navigatorKey } from './navigation/navigatorKey';
import { route, type Route } from './navigation/routes';
import type { AppNavigator, EntryHandle } from './navigation/types';
import type { NotificationPage } from './web_services/notificationTarget';

export function notificationRoute(page: NotificationPage): Route {
  if (page.kind === 'news') return route('/news', { fromOutside: page.fromOutside, openNewsId: page.openNewsId });
  return route('/pdfViewer', {
    branch: page.branch,
    year: page.year,
    reportRef: page.reportRef,
    dept: page.dept,
    attachment: page.attachment,
    attachmentList: page.attachmentList,
    hasAttachments: page.hasAttachments,
    isMainReport: page.isMainReport,
    fromNotification: page.fromNotification,
    userFullName: page.userFullName,
  });
}

/** The page the last message opened, per navigator. */
const opened = new WeakMap<AppNavigator, EntryHandle>();

export interface NotificationOpening {
  /** The message launched the app: the sign-in screen stood aside for its page. */
  launching?: boolean;
}

/**
 * The entry a message's page takes: the page the previous message opened, while it is
 * still there (the last message wins); for the launching message, the sign-in screen that
 * skipped its flow for it. Anything else stays, and the page opens on top of it.
 */
function ownEntry(navigator: AppNavigator, { launching = false }: NotificationOpening): EntryHandle | null {
  const previous = opened.get(navigator);
  if (previous?.isOpen === true) return previous;
  const [home] = navigator.entries();
  return launching && home?.kind === 'page' && home.route === '/signIn' ? home.handle : null;
}

/**
 * Opens a message's page once its code is in, so no blank frame stands where the page goes (a
 * launching message's sign-in screen keeps its splash up until then). Resolves true when it
 * opened; a message that comes before the navigator is dropped.
 */
export async function openNotificationPage(page: NotificationPage, opening: NotificationOpening = {}): Promise<boolean> {
  const target = notificationRoute(page);
  const loading = navigatorKey.current;
  if (loading === null) return false;
  await loading.preload(target.name);
  const navigator = navigatorKey.current;
  if (navigator === null) return false;
  const own = ownEntry(navigator, opening);
  // In place of its own entry without a slide, as the page it replaces is not seen to leave.
  opened.set(navigator, own === null ? navigator.push(target) : navigator.replace(own, target));
  return true;
}
