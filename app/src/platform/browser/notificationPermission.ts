import type { NotificationAccess } from '../types';

/** Set once the permission prompt was shown, so no later sign-in shows it again. */
export const PERMISSION_ASKED_KEY = 'notificationPermissionAsked';

/** What of the page the permission request uses; a test hands in its own. */
export interface PermissionPage {
  readonly Notification?: Pick<typeof Notification, 'permission' | 'requestPermission'>;
  readonly localStorage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly navigator: { readonly userActivation?: Pick<UserActivation, 'isActive'> };
}

export interface NotificationPermissionRequest {
  access(): NotificationAccess;
  /** Shows the browser's prompt, once per browser, and only within the user's action. */
  requestOnce(): Promise<void>;
}

const ACCESS: Readonly<Record<NotificationPermission, NotificationAccess>> = {
  granted: 'allowed',
  denied: 'blocked',
  default: 'undecided',
};

/**
 * The browser's notification permission. A browser shows its prompt only within a user's
 * action (others mute or refuse a prompt that comes unprompted), so the app asks after the
 * sign-in the user tapped, and once: the answer, or a dismissed prompt, is not asked again.
 */
export function createNotificationPermission(page: PermissionPage): NotificationPermissionRequest {
  const wasAsked = (): boolean => {
    try {
      return page.localStorage.getItem(PERMISSION_ASKED_KEY) !== null;
    } catch {
      // Without storage the page cannot remember; asking once per page is the most it does.
      return askedThisPage;
    }
  };
  let askedThisPage = false;
  const rememberAsked = (): void => {
    askedThisPage = true;
    try {
      page.localStorage.setItem(PERMISSION_ASKED_KEY, '1');
    } catch {
      // As above.
    }
  };

  return {
    access: () => (page.Notification === undefined ? 'unavailable' : ACCESS[page.Notification.permission]),
    async requestOnce(): Promise<void> {
      const api = page.Notification;
      if (api === undefined || api.permission !== 'default' || wasAsked()) return;
      // Past the user's action the prompt would not show: the next sign-in they tap asks.
      if (page.navigator.userActivation?.isActive === false) return;
      rememberAsked();
      await api.requestPermission();
    },
  };
}
