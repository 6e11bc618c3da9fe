import type { PushMessage } from '../types';
import type { PushMessaging } from '../types';
import { config } from '../../config';
import { createBufferedListeners } from '../common/bufferedListeners';
import { idbStore, STORES, type RecordStore } from './idb';
import type { NotificationPermissionRequest } from './notificationPermission';
import { createNotificationPermission } from './notificationPermission';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export interface DevPushOptions {
  /** The development push channel's base URL; "" means the browser has no push. */
  baseUrl(): string;
  /** Where the token is remembered, so one browser profile stays one device across reloads. */
  tokens: RecordStore<string>;
  fetch?: Fetch;
  /** How the page listens to the channel; the browser's own EventSource unless a test gives one. */
  openStream?: (url: string) => EventSource;
  /** The page's notification permission; the browser's own unless a test gives one. */
  permission?: NotificationPermissionRequest;
}

async function requestToken(url: string, fetcher: Fetch): Promise<string> {
  const answer = await fetcher(`${url}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
  const body = (await answer.json()) as { token?: unknown } | null;
  const token = body?.token;
  if (typeof token !== 'string' || token === '') throw new Error('answer without a token');
  return token;
}

function textOr(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A message as the channel sends it; null for anything else. */
export function toDevMessage(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const { messageId, title, body, data } = value as Record<string, unknown>;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const entries = Object.entries(data as Record<string, unknown>);
  if (!entries.every(([, member]) => typeof member === 'string')) return null;
  const message: { -readonly [K in keyof PushMessage]: PushMessage[K] } = { data: Object.fromEntries(entries) as Record<string, string> };
  if (textOr(messageId) !== undefined) message.messageId = textOr(messageId);
  if (textOr(title) !== undefined) message.title = textOr(title);
  if (textOr(body) !== undefined) message.body = textOr(body);
  return message;
}

function parseEvent(event: Event): unknown {
  try {
    return JSON.parse((event as MessageEvent<string>).data) as unknown;
  } catch {
    return null;
  }
}

/**
 * Push messaging over the reference server's development channel. One event stream per
 * page: its first "ready" event names the message that launched the page (if any), then
 * "message" brings each push and "opened" each tap on a notification the platform showed.
 */
export function createDevPush(options: DevPushOptions): PushMessaging {
  const foreground = createBufferedListeners<PushMessage>();
  const opened = createBufferedListeners<PushMessage>();
  let background: ((message: PushMessage) => Promise<void>) | null = null;
  const fetcher: Fetch = options.fetch ?? ((input, init) => fetch(input, init));
  const openStream = options.openStream ?? ((url: string) => new EventSource(url));
  let permission = options.permission ?? null;
  const notificationPermission = (): NotificationPermissionRequest => (permission ??= createNotificationPermission(window));
  const known = new Map<string, Promise<string>>();
  let launch: Promise<PushMessage | null> | null = null;
  let launchAnswered = false;

  const tokenFor = async (url: string): Promise<string> => {
    const recordKey = `pushToken ${url}`;
    // Without a working store the token still serves this page's life.
    const stored = await options.tokens.get(recordKey).catch(() => undefined);
    if (typeof stored === 'string' && stored !== '') return stored;
    const token = await requestToken(url, fetcher);
    await options.tokens.put(recordKey, token).catch(() => undefined);
    return token;
  };

  const channelUrl = (): string => options.baseUrl().replace(/\/+$/, '');

  const getToken = async (): Promise<string> => {
    const url = channelUrl();
    if (url === '') return '';
    let pending = known.get(url);
    if (pending === undefined) {
      pending = tokenFor(url);
      known.set(url, pending);
      // A failure is not remembered: the next call asks again.
      pending.catch(() => known.delete(url));
    }
    try {
      return await pending;
    } catch {
      return '';
    }
  };

  // A hidden page is in the background: the platform shows the message itself, and a tap on it opens the app.
  const showAsPlatform = (message: PushMessage): void => {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(message.title ?? '', { body: message.body ?? '', tag: `push ${message.messageId ?? ''}` });
    shown.onclick = () => {
      window.focus();
      shown.close();
      opened.emit(message);
    };
  };

  const deliver = (message: PushMessage): void => {
    if (typeof document === 'undefined' || document.visibilityState !== 'hidden') {
      foreground.emit(message);
      return;
    }
    void background?.(message).catch(() => undefined);
    if (message.title !== undefined || message.body !== undefined) showAsPlatform(message);
  };

  /** Opens the stream once; resolves with the launching message, or null when the page cannot listen. */
  const listen = (): Promise<PushMessage | null> => {
    launch ??= (async () => {
      const url = channelUrl();
      const token = await getToken();
      if (url === '' || token === '') return null;
      return new Promise<PushMessage | null>((resolve) => {
        let answered = false;
        const answer = (message: PushMessage | null): void => {
          if (!answered) resolve(message);
          answered = true;
        };
        const source = openStream(`${url}/stream?token=${encodeURIComponent(token)}`);
        source.addEventListener('ready', (event) => {
          const value = parseEvent(event) as { launch?: unknown } | null;
          const message = toDevMessage(value?.launch);
          // After a reconnection a launching message was tapped while the stream was down.
          if (answered) {
            if (message !== null) opened.emit(message);
          } else answer(message);
        });
        source.addEventListener('message', (event) => {
          const message = toDevMessage(parseEvent(event));
          if (message !== null) deliver(message);
        });
        source.addEventListener('opened', (event) => {
          const message = toDevMessage(parseEvent(event));
          if (message !== null) opened.emit(message);
        });
        // The stream retries by itself; start-up must not wait for it.
        source.addEventListener('error', () => answer(null));
      });
    })();
    return launch;
  };

  return {
    // Not the permission: a page may ask for it only upon the user's action.
    initialize: () => Promise.resolve(),
    requestPermissionAfterSignIn: () => notificationPermission().requestOnce(),
    notificationAccess: () => Promise.resolve(notificationPermission().access()),
    getToken,
    /** The launching message is handed out once; later calls answer null. */
    async getInitialMessage(): Promise<PushMessage | null> {
      const message = await listen();
      if (launchAnswered) return null;
      launchAnswered = true;
      return message;
    },
    onMessage(listener) {
      void listen();
      return foreground.add(listener);
    },
    onMessageOpenedApp(listener) {
      void listen();
      return opened.add(listener);
    },
    onBackgroundMessage(handler) {
      background = handler;
      return () => {
        if (background === handler) background = null;
      };
    },
  };
}

export function createBrowserPush(): PushMessaging {
  return createDevPush({ baseUrl: () => config.devPushUrl, tokens: idbStore<string>(STORES.device) });
}
