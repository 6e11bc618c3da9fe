import type { LocalNotifications, PushMessaging } from '../platform/types';
import type { PushMessage } from '../globals/GlobalVariables';
import { GlobalVariables } from '../globals/GlobalVariables';
import { debugPrint } from '../platform/debugPrint';

/** The push service: learns this device's token and hands messages on to their pages. */
export class FirebaseApi {
  constructor(
    private readonly messaging: PushMessaging,
    private readonly localNotifications: LocalNotifications,
  ) {}

  async initNotifications(): Promise<void> {
    await this.messaging.initialize();
    const token = await this.messaging.getToken();
    if (token !== '') GlobalVariables.fcmToken = token;
    debugPrint(`Token: ${token === '' ? '(none)' : 'received'}`);
  }

  /** Opens the page a message points to. Messages are not delivered yet on any platform. */
  async handleMessage(message: PushMessage): Promise<void> {
    void this.localNotifications;
    debugPrint(`Push message received: ${message.messageId ?? ''}`);
  }
}
