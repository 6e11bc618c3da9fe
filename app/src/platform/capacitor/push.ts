import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { NotificationAccess, PushMessage } from '../types';
import type { PushMessaging } from '../types';
import { createBufferedListeners } from '../common/bufferedListeners';

// Intent extras of a tapped background notification that belong to the transport, not the message.
const TRANSPORT_KEY = /^(google\.|gcm\.)|^(from|collapse_key)$/;

function toMessage(notification: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries((notification.data ?? {}) as Record<string, unknown>)) {
    if (TRANSPORT_KEY.test(key) || value === null || value === undefined) continue;
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { messageId: notification.id, title: notification.title, body: notification.body, data };
}

/**
 * Firebase Cloud Messaging through the push plugin. A tap that launched the app reaches the
 * plugin before any listener exists; the plugin keeps it and hands it to the first
 * 'pushNotificationActionPerformed' listener, which is how the launching message is told
 * apart from taps while running.
 */
export function createCapacitorPush(): PushMessaging {
  const foreground = createBufferedListeners<PushMessage>();
  const opened = createBufferedListeners<PushMessage>();
  let initializing: Promise<void> | null = null;
  let launchWindowOpen = true;
  let launchMessage: PushMessage | null = null;
  let launchAnswered = false;
  let latestToken = '';
  let settleToken: (token: string) => void = () => undefined;
  const firstToken = new Promise<string>((resolve) => {
    settleToken = resolve;
  });

  const onToken = (token: string): void => {
    latestToken = token;
    settleToken(token);
  };

  const onTap = (message: PushMessage): void => {
    if (launchWindowOpen && launchMessage === null) launchMessage = message;
    else opened.emit(message);
  };

  const initialize = (): Promise<void> => {
    initializing ??= (async () => {
      // The answer does not matter: without permission the system just shows nothing.
      await PushNotifications.requestPermissions();
      await PushNotifications.addListener('registration', ({ value }) => onToken(value));
      await PushNotifications.addListener('registrationError', () => settleToken(''));
      await PushNotifications.addListener('pushNotificationReceived', (notification) => foreground.emit(toMessage(notification)));
      await PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => onTap(toMessage(notification)));
      // Calls to a plugin are answered in order, so after this round trip a kept launch tap has arrived.
      await PushNotifications.checkPermissions();
      launchWindowOpen = false;
      await PushNotifications.register();
    })();
    // Without a working client no token will come; nobody may wait for one forever.
    initializing.catch(() => settleToken(''));
    return initializing;
  };

  return {
    initialize,
    // Asked in `initialize`, as the push service came up.
    requestPermissionAfterSignIn: () => Promise.resolve(),
    async notificationAccess(): Promise<NotificationAccess> {
      const { receive } = await PushNotifications.checkPermissions();
      if (receive === 'granted') return 'allowed';
      return receive === 'denied' ? 'blocked' : 'undecided';
    },
    async getToken(): Promise<string> {
      if (initializing === null) return '';
      await initializing.catch(() => undefined);
      const token = await firstToken;
      return latestToken || token;
    },
    /** The launching message is handed out once; later calls answer null. */
    async getInitialMessage(): Promise<PushMessage | null> {
      if (initializing === null) return null;
      await initializing.catch(() => undefined);
      if (launchAnswered) return null;
      launchAnswered = true;
      return launchMessage;
    },
    onMessage: (listener) => foreground.add(listener),
    onMessageOpenedApp: (listener) => opened.add(listener),
    // No background handler: the plugin runs no script for a message while the app is in the
    // background; the system shows it, and its tap comes back as opened-app or launching.
  };
}
