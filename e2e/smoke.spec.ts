/*
 * Checks that the app starts and that the ways into it work: the plain address, a route in the
 * hash, a link to a report, the back action and the keyboard. Most tests install the clock, open
 * an address and pass the splash before they look at the screen. The report test instead signs in
 * first and asks the backend for real ids to build its link from.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { passSplash } from './support/app';
import type { SeenRequest } from './support/app';
import { signInToMenu } from './support/mainMenu';
import { callBackend, sessionOf, RESULTS_PATHS } from './support/backend';

/**
 * Returns the live array, which goes on filling while the test runs. Call it before goto so that
 * errors during loading are caught, and compare the array at the end.
 */
function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

test('the app loads in portrait with its title and the theme colour, without page errors', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.clock.install();
  await page.goto('/');

  await expect(page).toHaveTitle('Medical Center App');
  const size = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
  expect(size).toEqual({ width: 390, height: 844 });
  // A custom property can keep the white space and the letter case of its style sheet, so both are
  // evened out before comparing. It is polled because the styles may arrive after the title.
  const primaryColour = (): Promise<string> =>
    page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim().toLowerCase(),
    );
  await expect.poll(primaryColour).toBe('#213a8d');
  expect(errors).toEqual([]);
});

test('after the splash the sign-in screen offers SIGN IN', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.clock.install();
  await page.goto('/');
  await passSplash(page);

  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a route name in the address opens its screen over the sign-in screen', async ({ page }) => {
  await page.clock.install();
  await page.goto('/#/aboutUs');
  await expect(page.getByRole('heading', { name: 'ABOUT US' })).toBeVisible();
  // The page is closed while the start may still be going on; the splash is passed only
  // afterwards.
  await page.getByRole('button', { name: 'Back' }).click();
  await passSplash(page);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
});

test('without a push token the app prints why and still starts with the sign-in screen', async ({ page }) => {
  // Set before goto, so the app's request for a token fails from the start.
  await page.route('**/dev/push/token', (route) => route.abort());
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.clock.install();
  await page.goto('/');
  await passSplash(page);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  // Exactly one line: the failure is reported and not repeated.
  expect(lines.filter((line) => line.startsWith('Firebase initialization failed: '))).toHaveLength(1);
  expect(lines.some((line) => line.startsWith('FCM Token: '))).toBe(false);
});

test('a route to a user\'s data opens the sign-in screen while nobody is signed in', async ({ page }) => {
  await page.clock.install();
  await page.goto('/#/labResults');
  await passSplash(page);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  // The address asks for the results, but without a session their heading must not appear at all.
  await expect(page.getByRole('heading', { name: /Laboratory/ })).toHaveCount(0);
});

test('a link naming a report opens the viewer with its ids; one missing its reference opens nothing', async ({ page, server }) => {
  await signInToMenu(page, 'READER1', 'Nadia Saleh');
  // Asks the backend directly, with a session for the same user, because the ids in the link must
  // belong to an existing report. The wide date range keeps the report's own date from mattering.
  const answer = await callBackend<'check_reports', { ASBRCH: string; ASYEAR: string; ASREF: number; ASDEPT: string; ASDESC: string }[]>(server, 'reports', {
    process: 'check_reports',
    user: 'patients',
    data: { code: '002005', fromDate: '2000-01-01', tillDate: '2100-01-01' },
  }, await sessionOf(server, 'READER1', 'demo1234'));
  const rows = answer.data;
  const report = rows.find((row) => row.ASDESC === 'Basic Metabolic Panel')!;
  const ids = `branch=${report.ASBRCH}&year=${report.ASYEAR}&dept=${report.ASDEPT}`;

  // Setting the hash changes the route without loading the page again, so the session stays. This
  // first link has no ref and must open nothing.
  await page.evaluate((hash) => (window.location.hash = hash), `#/pdfViewer?${ids}`);
  await page.evaluate((hash) => (window.location.hash = hash), `#/pdfViewer?${ids}&ref=${String(report.ASREF)}`);
  await expect(page.getByRole('heading', { name: 'Report' })).toBeVisible();
  await expect(page.getByTestId('page-counter')).toHaveText('1 / 50');
  const seen = await server.devGet<SeenRequest[]>('/dev/requests');
  // A single PDF request shows that the incomplete link loaded nothing. The name is made of
  // branch, year and reference, so 01, 2024 and 5 would give 01_2024_5.pdf; the department isn't
  // part of it.
  expect(seen.filter((r) => r.path === RESULTS_PATHS.pdf).map((r) => r.data)).toEqual([
    { PDFName: `${report.ASBRCH}_${report.ASYEAR}_${String(report.ASREF)}.pdf` },
  ]);
  // The viewer stands over the menu, which the back arrow shows again.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'HOME' })).toBeVisible();
});

test('the system back action closes the page on top, and Escape a dismissible dialog, handing the focus back', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await passSplash(page);
  await page.getByRole('button', { name: 'GET IN TOUCH' }).click();
  await expect(page.getByRole('heading', { name: 'CONTACT US' })).toBeVisible();
  // What Android's back button becomes in the web view.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.getByRole('heading', { name: 'CONTACT US' })).toHaveCount(0);

  const signIn = page.getByRole('button', { name: 'SIGN IN' });
  // Opened from the keyboard, so the button holds the focus beforehand and there is a definite
  // place for it to return to.
  await signIn.focus();
  await signIn.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Please fill in both username and password.' });
  await expect(dialog).toBeVisible();
  // The focus has to move into the dialog, so that Enter can't press SIGN IN behind it a second
  // time.
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(signIn).toBeFocused();
});
