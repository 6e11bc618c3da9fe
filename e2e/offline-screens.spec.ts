// Once the sign-in form shows, the browser build fetches every screen's code in idle moments, so a
// connection that drops later leaves each page working, as on the phone whose code is on board.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn, startApp, waitForSignInForm } from './support/app';
import { drawer, expectMenuReady, openDrawer, PASSWORD } from './support/mainMenu';
import { cards, expectListReady } from './support/results';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The app on its sign-in form, with the code of every other screen fetched. */
async function startAndPrefetch(page: Page): Promise<void> {
  const prefetched = page.waitForEvent('console', (line) => line.text().startsWith('Prefetched the code of '));
  await startApp(page);
  await waitForSignInForm(page);
  await prefetched;
}

async function expectShown(page: Page, title: string): Promise<void> {
  await expect(heading(page, title)).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
}

test('with the connection gone, the sign-in screen still opens the news (to their own failure), the contact page and the password reset', async ({
  page,
  context,
}) => {
  await startAndPrefetch(page);
  await context.setOffline(true);

  await page.getByRole('button', { name: 'LATEST NEWS' }).click();
  await expectShown(page, 'NEWS');
  await expect(page.getByText('No News Available')).toBeVisible();
  await back(page);
  await waitForSignInForm(page);

  await page.getByRole('button', { name: 'GET IN TOUCH' }).click();
  await expectShown(page, 'CONTACT US');
  await back(page);
  await waitForSignInForm(page);

  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expectShown(page, 'Enter your phone number to reset password');
  await expect(page.getByLabel('Phone number')).toBeEditable();
});

test("with the app's code no longer served, a sign-in opens the main menu and every page it leads to", async ({ page }) => {
  await startAndPrefetch(page);
  await page.route('**/assets/**', (route) => route.abort('internetdisconnected'));

  await signIn(page, 'READER1', PASSWORD);
  await expectMenuReady(page, 'Nadia Saleh');
  await expect(page.getByText('Something went wrong')).toHaveCount(0);

  const pages: [entry: string, title: string][] = [
    ['App Settings', 'APP SETTINGS'],
    ['About This App', 'ABOUT US'],
    ['News', 'NEWS'],
    ['Contact Us', 'CONTACT US'],
  ];
  // The menu selects its user again 200 ms after it opens; its drawer opens once those counts are in.
  await page.clock.runFor(250);
  await expectMenuReady(page, 'Nadia Saleh');
  // The drawer stays open over the pages it opens.
  await openDrawer(page);
  for (const [entry, title] of pages) {
    await drawer(page).getByRole('button', { name: entry }).click();
    await expectShown(page, title);
    await back(page);
    await expect(heading(page, title)).toHaveCount(0);
  }

  await drawer(page).getByRole('button', { name: 'Rate This App' }).click();
  await expect(page.getByRole('dialog', { name: 'We value your feedback!' })).toBeVisible();
  await page.keyboard.press('Escape');
  await drawer(page).evaluate((menu) => (menu as unknown as { close(): Promise<boolean> }).close());

  await page.getByRole('button', { name: 'UPDATE YOUR INFORMATION' }).click();
  await expectShown(page, 'UPDATE YOUR INFO');
  await back(page);
  await expectMenuReady(page, 'Nadia Saleh');

  await page.getByRole('button', { name: 'LABORATORY RESULTS' }).click();
  await expectShown(page, 'Laboratory Results');
  await expectListReady(page);
  await cards(page).filter({ hasText: 'Basic Metabolic Panel' }).click();
  await expectShown(page, 'Report');
});
