import { t } from '@lingui/core/macro';
import type { LocalNotifications, NotificationChannel, PushMessage, PushMessaging } from '../platform/types';
import { pause } from '../platform/pause';
import { debugPrint } from '../platform/debugPrint';
import { decodePayload, encodePayload } from './notificationPayload';
import { notificationPage, type NotificationPage } from './notificationTarget';

/** Puts a message's page in place of the topmost one; does nothing while there is no navigator. */
export type PageOpener = (page: NotificationPage) => void;

/** What the service learns that the session keeps: the device's token, and the name a message gives the addressed user. */
export interface PushLearning {
  tokenLearned(token: string): void;
  userNameReceived(name: string): void;
}

// Named in the language shown when the service starts; the phone's settings list it by that name.
export const highImportanceChannel = (): Readonly<NotificationChannel> => ({
  id: 'high_importance_channel',
  name: t({ id: 'notifications.channel.name', message: 'High Importance Notifications' }),
  description: t({ id: 'notifications.channel.description', message: 'This channel is used for important notifications.' }),
  importance: 'max',
  showBadge: true,
  playSound: true,
  vibration: true,
  lights: false,
});

/** One id for every notification, so a new one replaces the one before it. */
export const NOTIFICATION_ID = 0;
const PAGE_DELAY_MS = 500;

function isExpiryNotice(message: PushMessage): boolean {
  return 'UserIDExpired' in message.data && 'CurrentUserKey' in message.data;
}

function hasVisiblePart(message: PushMessage): boolean {
  return message.title !== undefined || message.body !== undefined;
}

/**
 * A message that arrives while the app is in the background is only noted: the platform shows
 * its visible part, and a tap on it comes back as an opened message. It touches no state.
 */
export function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  debugPrint(`Handling a background message: ${message.messageId ?? ''}`);
  return Promise.resolve();
}

/**
 * The permission to show notifications, asked after a sign-in the user tapped: a browser may
 * not ask without the user's action (and asks once); a phone asked when the service started.
 */
export function requestPermissionAfterSignIn(messaging: PushMessaging): void {
  messaging.requestPermissionAfterSignIn().catch((error: unknown) => debugPrint(`Notification permission request failed: ${String(error)}`));
}

/** The push service: learns this device's token, shows foreground messages and opens their pages. */
export class FirebaseApi {
  constructor(
    private readonly messaging: PushMessaging,
    private readonly localNotifications: LocalNotifications,
    private readonly openPage: PageOpener,
    private readonly learned: PushLearning,
  ) {}

  /** Starts the service; without a token it cannot, and the error goes to start-up. */
  async initNotifications(): Promise<void> {
    await this.messaging.initialize();
    const token = await this.messaging.getToken();
    if (token === '') throw new Error('the messaging client gave no token');
    this.learned.tokenLearned(token);
    debugPrint(`FCM Token: ${token}`);
    this.localNotifications.onTap((payload) => this._onNotificationTap(payload));
    await this.localNotifications.createChannel(highImportanceChannel());
    this.initPushNotifications();
  }

  /**
   * Registers the message handlers. The launching message is not asked for here: start-up
   * asks for it and hands it over, and the platform hands it out only once.
   */
  initPushNotifications(): void {
    this.messaging.onBackgroundMessage?.(_firebaseMessagingBackgroundHandler);
    this.messaging.onMessage((message) => {
      this._onForegroundMessage(message).catch((error: unknown) => debugPrint(`Foreground message failed: ${String(error)}`));
    });
    this.messaging.onMessageOpenedApp((message) => void this.handleMessage(message));
  }

  private async _onForegroundMessage(message: PushMessage): Promise<void> {
    debugPrint('Received a message in the foreground!');
    if (isExpiryNotice(message)) {
      await this.handleMessage(message);
      return;
    }
    if (hasVisiblePart(message)) await this._showNotification(message);
  }

  async _showNotification(message: PushMessage): Promise<void> {
    if (isExpiryNotice(message)) return;
    await this.localNotifications.show(
      NOTIFICATION_ID,
      message.title ?? t({ id: 'notifications.noTitle', message: 'No Title' }),
      message.body ?? t({ id: 'notifications.noBody', message: 'No Body' }),
      highImportanceChannel().id,
      encodePayload(message.data),
    );
  }

  _onNotificationTap(payload: string): void {
    if (payload === '') return;
    debugPrint(`Raw payload: ${payload}`);
    let data: Record<string, string>;
    try {
      data = decodePayload(payload);
    } catch (error) {
      debugPrint(`Error parsing JSON payload: ${String(error)}`);
      return;
    }
    void this.handleMessage({ data });
  }

  /** Opens the page a message points to, half a second later; never throws. */
  async handleMessage(message: PushMessage | null): Promise<void> {
    if (message === null) return;
    await pause(PAGE_DELAY_MS);
    const userFullName = message.data.UserFullName;
    if (userFullName !== undefined && userFullName !== '') this.learned.userNameReceived(userFullName);
    const page = notificationPage(message.data);
    if (page === null) {
      debugPrint('Missing required fields in notification data.');
      return;
    }
    try {
      this.openPage(page);
    } catch (error) {
      debugPrint(`Opening the notification's page failed: ${String(error)}`);
    }
  }
}
