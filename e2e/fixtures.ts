import { test as base, expect } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../server/src/app';
import { APP_PROTOCOL } from '../server/src/appProtocol';
import { walkIn, type TourLanguage } from './support/texts';

interface RunningServer {
  url: string;
  close: () => Promise<void>;
}

/** The reference server as a test sees it: its address and its development API. */
export interface TestServer {
  url: string;
  /** POSTs JSON to the development API ("/dev/reset" or "reset") and returns the parsed answer. */
  dev: <T = unknown>(path: string, body?: unknown) => Promise<T>;
  /** GETs from the development API, e.g. "/dev/requests". */
  devGet: <T = unknown>(path: string) => Promise<T>;
}

const staticDir = fileURLToPath(new URL('../app/dist', import.meta.url));

function devUrl(base: string, path: string): string {
  const relative = path.startsWith('/dev/') ? path : `/dev/${path.replace(/^\/+/, '')}`;
  return `${base}${relative}`;
}

async function parsed<T>(response: Response, what: string): Promise<T> {
  const text = await response.text();
  if (!response.ok) throw new Error(`${what} answered ${response.status}: ${text}`);
  return (text === '' ? undefined : JSON.parse(text)) as T;
}

/** The language the app picks for a device locale, as it picks it. */
function languageOfLocale(locale: string | undefined): TourLanguage {
  const [primary = '', region = ''] = (locale ?? '').toLowerCase().split(/[-_]/);
  if (primary === 'en' && region === 'xa') return 'pseudo-LOCALE';
  return primary === 'ar' || primary === 'fr' ? primary : 'en';
}

export const test = base.extend<{ server: TestServer; texts: void }, { referenceServer: RunningServer; openProtocol: boolean }>({
  // The project's protocol: what the app speaks by default, or the contract alone.
  openProtocol: [APP_PROTOCOL.openProtocol, { option: true, scope: 'worker' }],

  // One server and database per worker, so parallel workers never share state.
  referenceServer: [
    async ({ openProtocol }, use) => {
      const dataDir = await mkdtemp(join(tmpdir(), 'medical-center-e2e-'));
      const running = await startServer({ dbPath: join(dataDir, 'app.db'), dev: true, port: 0, staticDir, openProtocol });
      try {
        await use(running);
      } finally {
        await running.close();
        await rm(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ referenceServer }, use) => {
    await use(referenceServer.url);
  },

  // Automatic, so every test starts from the fresh demo world even if it never asks for the server.
  server: [
    async ({ referenceServer }, use) => {
      const { url } = referenceServer;
      const dev = async <T = unknown>(path: string, body?: unknown): Promise<T> => {
        const response = await fetch(devUrl(url, path), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body ?? {}),
        });
        return parsed<T>(response, `POST ${path}`);
      };
      const devGet = async <T = unknown>(path: string): Promise<T> =>
        parsed<T>(await fetch(devUrl(url, path)), `GET ${path}`);
      await dev('/dev/reset');
      await dev('/dev/requests/clear');
      await use({ url, dev, devGet });
    },
    { auto: true },
  ],

  // The tour's texts follow the device locale the test runs with.
  texts: [
    async ({ locale }, use) => {
      walkIn(languageOfLocale(locale));
      await use();
    },
    { auto: true },
  ],
});

export { expect };
