import type { PushMessage } from '../types';
import type { PushMessaging } from '../types';
import { config } from '../../config';
import { createListenerSet } from '../common/listenerSet';
import { idbStore, STORES, type RecordStore } from './idb';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export interface DevPushOptions {
  /** The development push channel's base URL; "" means the browser has no push. */
  baseUrl(): string;
  /** Where the token is remembered, so one browser profile stays one device across reloads. */
  tokens: RecordStore<string>;
  fetch?: Fetch;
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

/** Push messaging over the reference server's development channel (no delivery yet). */
export function createDevPush(options: DevPushOptions): PushMessaging {
  const foreground = createListenerSet<PushMessage>();
  const opened = createListenerSet<PushMessage>();
  const fetcher: Fetch = options.fetch ?? ((input, init) => fetch(input, init));
  const known = new Map<string, Promise<string>>();

  const tokenFor = async (url: string): Promise<string> => {
    const recordKey = `pushToken ${url}`;
    // Without a working store the token still serves this page's life.
    const stored = await options.tokens.get(recordKey).catch(() => undefined);
    if (typeof stored === 'string' && stored !== '') return stored;
    const token = await requestToken(url, fetcher);
    await options.tokens.put(recordKey, token).catch(() => undefined);
    return token;
  };

  return {
    initialize: () => Promise.resolve(),
    async getToken(): Promise<string> {
      const url = options.baseUrl().replace(/\/+$/, '');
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
    },
    getInitialMessage: () => Promise.resolve(null),
    onMessage: (listener) => foreground.add(listener),
    onMessageOpenedApp: (listener) => opened.add(listener),
  };
}

export function createBrowserPush(): PushMessaging {
  return createDevPush({ baseUrl: () => config.devPushUrl, tokens: idbStore<string>(STORES.device) });
}
