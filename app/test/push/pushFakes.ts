// In-memory stand-ins for the messaging client and the notification tray.
import { sessionPushLearning } from '../../src/globals/pushLearning';
import type { LocalNotifications, NotificationChannel, PushMessage, PushMessaging } from '../../src/platform/types';
import type { NotificationPage } from '../../src/web_services/notificationTarget';
import { FirebaseApi } from '../../src/web_services/firebase_api';

export interface Shown {
  id: number;
  title: string;
  body: string;
  channelId: string;
  payload: string;
}

export class FakeTray implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  /** What the tray holds: one notification per id, the newest replacing the older. */
  readonly shown = new Map<number, Shown>();
  private tapListener: ((payload: string) => void) | null = null;

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }

  show(id: number, title: string, body: string, channelId: string, payload: string): Promise<void> {
    this.shown.set(id, { id, title, body, channelId, payload });
    return Promise.resolve();
  }

  onTap(listener: (payload: string) => void): () => void {
    this.tapListener = listener;
    return () => undefined;
  }

  tap(id: number): void {
    this.tapRaw(this.shown.get(id)?.payload ?? '');
  }

  tapRaw(payload: string): void {
    this.tapListener?.(payload);
  }
}

export class FakeMessaging implements PushMessaging {
  token = 'device-token';
  private foreground: ((message: PushMessage) => void) | null = null;
  private opened: ((message: PushMessage) => void) | null = null;

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  requestPermissionAfterSignIn(): Promise<void> {
    return Promise.resolve();
  }

  notificationAccess(): Promise<'allowed'> {
    return Promise.resolve('allowed');
  }

  getToken(): Promise<string> {
    return Promise.resolve(this.token);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground = listener;
    return () => undefined;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.opened = listener;
    return () => undefined;
  }

  arrive(message: PushMessage): void {
    this.foreground?.(message);
  }

  openApp(message: PushMessage): void {
    this.opened?.(message);
  }
}

export interface Service {
  api: FirebaseApi;
  messaging: FakeMessaging;
  tray: FakeTray;
  opened: NotificationPage[];
}

export function service(): Service {
  const messaging = new FakeMessaging();
  const tray = new FakeTray();
  const opened: NotificationPage[] = [];
  return { api: new FirebaseApi(messaging, tray, (page) => opened.push(page), sessionPushLearning), messaging, tray, opened };
}
