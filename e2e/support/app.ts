import type { Page } from '@playwright/test';
import type { ProcessName } from '@center/contract';
import { expect } from '../fixtures';
import { tx } from './texts';

export const SPLASH_MS = 4080;

/**
 * Runs the clock past the splash. The splash's timer starts only once the screen has been
 * drawn, so the clock is nudged on until the splash is really gone. Only the splash showing
 * now is passed: a screen starting over behind it (a session ended at start-up) brings a
 * new splash, and running the clock through that one too would also run out what it shows.
 */
export async function passSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('splash')).toBeVisible();
  // The installed clock still runs by itself: on a busy machine the splash can end on its own
  // before it is marked, and then it has been passed.
  const marked = await page.evaluate(() => {
    const shown = document.querySelector('[data-testid="splash"]');
    shown?.setAttribute('data-e2e-passing', '');
    return shown !== null;
  });
  if (!marked) return;
  const passing = page.locator('[data-testid="splash"][data-e2e-passing]');
  await page.clock.runFor(SPLASH_MS + 20);
  await expect(async () => {
    if (await passing.isVisible()) await page.clock.runFor(250);
    await expect(passing).toBeHidden({ timeout: 250 });
  }).toPass();
}

/** Opens the app with a controllable clock and lets the splash run out. */
export async function startApp(page: Page, url = '/'): Promise<void> {
  await page.clock.install();
  await page.goto(url);
  await passSplash(page);
}

/** Reopens the app as a restart would: a fresh page load with the same device storage. */
export async function restartApp(page: Page): Promise<void> {
  await page.reload();
  await passSplash(page);
}

export async function waitForSignInForm(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: tx('login.signIn') })).toBeVisible();
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
}

export async function fillSignIn(page: Page, userName: string, password: string, keep = true): Promise<void> {
  await page.getByLabel(tx('login.username'), { exact: true }).fill(userName);
  await page.getByLabel(tx('login.password'), { exact: true }).fill(password);
  const box = page.getByRole('checkbox', { name: tx('login.keepLoggedIn') });
  if ((await box.isChecked()) !== keep) await box.click();
}

export async function signIn(page: Page, userName: string, password: string, keep = true): Promise<void> {
  await fillSignIn(page, userName, password, keep);
  await page.getByRole('button', { name: tx('login.signIn') }).click();
}

export async function expectMainMenuFor(page: Page, fullName: string): Promise<void> {
  await expect(page.getByRole('heading', { name: tx('menu.title') })).toBeVisible();
  await expect(page.getByTestId('main-menu-user')).toHaveText(fullName);
}

/** Every backend request the reference server saw, oldest first. */
export interface SeenRequest {
  path: string;
  process?: ProcessName | null;
  data?: Record<string, unknown> | null;
}
