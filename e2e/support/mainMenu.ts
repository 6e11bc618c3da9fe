import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { tx } from './texts';
import { signIn, startApp, waitForSignInForm } from './app';

export const PASSWORD = 'demo1234';

/** The menu is shown for the user and its first counts have arrived. */
export async function expectMenuReady(page: Page, fullName: string): Promise<void> {
  await expect(page.getByRole('heading', { name: tx('menu.title') })).toBeVisible();
  await expect(page.getByTestId('main-menu-user')).toHaveText(fullName);
  await expect(page.getByRole('progressbar', { name: tx('menu.loadingCounts') })).toHaveCount(0);
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
}

/** A fresh device, one user signed in by hand, the menu ready. */
export async function signInToMenu(page: Page, userName: string, fullName: string, keep = true): Promise<void> {
  await startApp(page);
  await waitForSignInForm(page);
  await signIn(page, userName, PASSWORD, keep);
  await expectMenuReady(page, fullName);
  await passDefaultSelection(page, fullName);
}

/**
 * The menu selects its user once more 200 ms after it opens, fetching the counts again; a
 * test that counts requests starts after that.
 */
async function passDefaultSelection(page: Page, fullName: string): Promise<void> {
  await page.clock.runFor(250);
  await expectMenuReady(page, fullName);
}

/** "Add User", then a sign-in there. */
export async function addUser(page: Page, userName: string, fullName: string, keep = true): Promise<void> {
  await page.getByRole('button', { name: tx('menu.addUser') }).click();
  await waitForSignInForm(page);
  await signIn(page, userName, PASSWORD, keep);
  await expectMenuReady(page, fullName);
  await passDefaultSelection(page, fullName);
}

export function drawer(page: Page): Locator {
  return page.locator('ion-menu');
}

export async function openDrawer(page: Page): Promise<void> {
  // The button ignores taps while the counts load, and the menu's default selection loads
  // them again 200 ms after it opens: a tap that lands in that window is tried again.
  await expect(async () => {
    await page.getByRole('button', { name: tx('drawer.name'), exact: true }).click();
    await expect(drawer(page).getByText(tx('drawer.title'), { exact: true })).toBeVisible({ timeout: 2000 });
  }).toPass();
  // The slide-in has ended when the menu reports itself open.
  await expect.poll(() => drawer(page).evaluate((menu) => (menu as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
}

/** Closes the drawer the way the system back action does, and waits until it has slid out. */
export async function closeDrawer(page: Page): Promise<void> {
  await drawer(page).evaluate((menu) => (menu as unknown as { close(): Promise<boolean> }).close());
  await expect.poll(() => drawer(page).evaluate((menu) => (menu as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(false);
}

export function slides(page: Page): Locator {
  return page.getByTestId('user-slide');
}

/** Drags the carousel one page to the left (to the next user) or right. */
export async function swipeCarousel(page: Page, direction: 'next' | 'previous'): Promise<void> {
  const box = await page.getByTestId('user-carousel').boundingBox();
  if (box === null) throw new Error('no carousel');
  const y = box.y + box.height / 2;
  const from = direction === 'next' ? box.x + box.width * 0.75 : box.x + box.width * 0.25;
  const to = direction === 'next' ? box.x + box.width * 0.2 : box.x + box.width * 0.8;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 5 });
  await page.mouse.move(to, y, { steps: 5 });
  await page.mouse.up();
}
