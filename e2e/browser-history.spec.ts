// The browser's Back and Forward are the app's system back action: the history carries one entry
// per page of the navigator, whichever way a page closes.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fillSignIn, startApp, waitForSignInForm } from './support/app';
import { drawer, expectMenuReady, openDrawer } from './support/mainMenu';
import { cards, openResults } from './support/results';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Still the app, on the page it showed: the browser did not leave for the page before it. */
async function expectStillOn(page: Page, name: string, origin: string): Promise<void> {
  await expect(heading(page, name)).toBeVisible();
  expect(new URL(page.url()).origin).toBe(origin);
}

async function openSignInForm(page: Page): Promise<void> {
  await startApp(page);
  await waitForSignInForm(page);
}

test('Back steps from a report to its list and to the main menu, which keeps the user; the drawer closes first', async ({ page, server }) => {
  await openResults(page, 'READER1', 'Nadia Saleh');
  await cards(page).filter({ hasText: 'Complete Blood Count, Lipid Profile' }).click();
  await page.getByRole('dialog', { name: 'Choose an option' }).getByRole('button', { name: 'Main report' }).click();
  await expect(heading(page, 'Report')).toBeVisible();

  await page.goBack();
  await expect(heading(page, 'Report')).toHaveCount(0);
  await expect(heading(page, 'Laboratory Results')).toBeVisible();
  await page.goBack();
  await expect(heading(page, 'Laboratory Results')).toHaveCount(0);
  await expectMenuReady(page, 'Nadia Saleh');
  // The menu refuses the back action: the user stays, and Forward has nothing left to open.
  await page.goBack();
  await expectStillOn(page, 'HOME', server.url);
  await page.goForward();
  await expectStillOn(page, 'HOME', server.url);
  await expect(heading(page, 'Laboratory Results')).toHaveCount(0);

  await openDrawer(page);
  await page.goBack();
  await expect(drawer(page).getByText('MENU', { exact: true })).toBeHidden();
  await expectStillOn(page, 'HOME', server.url);
});

test('a page closed by its back arrow takes its history entry along: Forward reopens nothing, Back then stays on sign-in', async ({
  page,
  server,
}) => {
  await openSignInForm(page);
  // The sign-in screen refuses the back action, from the very start.
  await page.goBack();
  await waitForSignInForm(page);
  expect(new URL(page.url()).origin).toBe(server.url);

  await page.getByRole('button', { name: 'GET IN TOUCH' }).click();
  await expect(heading(page, 'CONTACT US')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForSignInForm(page);
  await page.goForward();
  await expect(heading(page, 'CONTACT US')).toHaveCount(0);
  // The entry the closed page left is stepped back from at once.
  await expect.poll(() => page.evaluate(() => (history.state as { appPages?: number } | null)?.appPages)).toBe(1);
  await page.goBack();
  await waitForSignInForm(page);
  expect(new URL(page.url()).origin).toBe(server.url);

  // A page opened next is one Back away, as before.
  await page.getByRole('button', { name: 'LATEST NEWS' }).click();
  await expect(heading(page, 'NEWS')).toBeVisible();
  await page.goBack();
  await waitForSignInForm(page);
  await expect(heading(page, 'NEWS')).toHaveCount(0);
});

test('Back closes a dialog that allows it and stays on its page; a dialog that refuses it stays open', async ({ page, server }) => {
  await openSignInForm(page);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  const inputError = page.getByRole('alertdialog', { name: 'Please fill in both username and password.' });
  await expect(inputError).toBeVisible();
  await page.goBack();
  await expect(inputError).toHaveCount(0);
  await waitForSignInForm(page);

  await fillSignIn(page, 'PATIENT1', 'wrong');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  const wrong = page.getByRole('alertdialog').filter({ hasText: 'Wrong credentials' });
  await expect(wrong).toBeVisible();
  await page.goBack();
  await expect(wrong).toBeVisible();
  expect(new URL(page.url()).origin).toBe(server.url);
  await wrong.getByRole('button', { name: 'OK' }).click();
  await waitForSignInForm(page);
  // The dialogs took no entries of their own: the sign-in screen is still the bottom page.
  await page.getByRole('button', { name: 'GET IN TOUCH' }).click();
  await expect(heading(page, 'CONTACT US')).toBeVisible();
  await page.goBack();
  await waitForSignInForm(page);
});

test('a link to a route opens its page one Back away, while the app runs and when it opens the app', async ({ page }) => {
  await openSignInForm(page);
  await page.evaluate(() => {
    window.location.hash = '#/contactUs';
  });
  await expect(heading(page, 'CONTACT US')).toBeVisible();
  expect(new URL(page.url()).hash).toBe('');
  await page.goBack();
  await waitForSignInForm(page);
  await expect(heading(page, 'CONTACT US')).toHaveCount(0);

  await page.goto('about:blank');
  await page.goto('/#/news');
  await expect(heading(page, 'NEWS')).toBeVisible();
  await page.goBack();
  await expect(heading(page, 'NEWS')).toHaveCount(0);
  // The sign-in screen beneath, in its splash or past it.
  await expect(page.getByTestId('splash').or(page.getByRole('button', { name: 'SIGN IN' }))).toBeVisible();
});
