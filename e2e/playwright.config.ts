import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireChromium } from '../scripts/find-chromium.mjs';

const rootPath = (relative: string): string => fileURLToPath(new URL(`../${relative}`, import.meta.url));

// The tests drive the built app as the server serves it, never a dev server.
if (!existsSync(rootPath('app/dist/index.html'))) {
  throw new Error('app/dist is missing: build the app first with `npm run build -w app` (`npm test` does it).');
}

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 } as const;

const OPEN_PROTOCOL_SPECS = ['sign-in', 'results-lists', 'viewer', 'profile', 'password-reset', 'push', 'protocol-modes'].map(
  (name) => `**/${name}.spec.ts`,
);

export default defineConfig<{ openProtocol: boolean }>({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  // `npm test` keeps its artifacts apart, so a separate `npm run e2e` never wipes them mid-run.
  outputDir: process.env.E2E_OUTPUT_DIR ? resolve(process.env.E2E_OUTPUT_DIR) : rootPath('test-results'),
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers: Math.max(1, Math.min(4, Math.floor(cpus().length / 2))),
  // Limits only a hang reaches. Every expectation waits for its condition and ends as soon as
  // it holds, so a busy machine makes a run slower, never failed.
  timeout: 300_000,
  expect: { timeout: 60_000 },
  reporter: [['list'], ['json', { outputFile: rootPath('.test-output/playwright.json') }]],
  use: {
    browserName: 'chromium',
    headless: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: requireChromium(),
      // This machine has no outside network: keep Chromium from trying to reach it.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'phone', use: PHONE },
    // A backend without the session profile (the center's) must get the contract's wire as it
    // always has: the journeys that reach the backend run against one too.
    {
      name: 'phone-open-protocol',
      testMatch: OPEN_PROTOCOL_SPECS,
      use: { ...PHONE, openProtocol: true },
    },
  ],
});
