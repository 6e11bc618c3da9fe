/*
 * Drives the sign-in screen in a real browser at chosen viewport sizes and checks its measures,
 * its saved-users list, the password eye and the pages it opens. Each test goes through openAt,
 * which ends with the form on screen. Tests that need saved users write them into secure storage
 * and then reload, because the app must start again to pick them up. The last test compares no
 * images: it walks through the screen's states and writes a picture of each.
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { fillSignIn, passSplash, startApp, waitForSignInForm } from './support/app';
import { writeSecureValue } from './support/secureStorage';

/**
 * The path is resolved against this module's URL, not the working directory, so the pictures land
 * in the same folder wherever the run is started.
 */
const screens = (name: string): string => fileURLToPath(new URL(`../.test-output/screens/${name}.png`, import.meta.url));

/**
 * The viewport is set before the app starts, so the very first layout already has the requested
 * size.
 */
async function openAt(page: Page, width: number, height = 844): Promise<void> {
  await page.setViewportSize({ width, height });
  await startApp(page);
  await waitForSignInForm(page);
}

/**
 * Up to a limit both measures follow the width: 390 * 0.39 = 152.1 and 390 * 0.2 = 78. At 600 the
 * same factors would give 234 by 120, so the rows for 600 and 1200 pin the upper limit of 210 by
 * 100.
 */
const tileSizes = [
  { width: 300, tile: { width: 117, height: 60 } },
  { width: 390, tile: { width: 152.1, height: 78 } },
  { width: 600, tile: { width: 210, height: 100 } },
  { width: 1200, tile: { width: 210, height: 100 } },
];

for (const { width, tile } of tileSizes) {
  test(`on a screen ${width} wide each tile is ${tile.width} by ${tile.height}`, async ({ page }) => {
    await openAt(page, width);
    for (const label of ['GET IN TOUCH', 'LATEST NEWS']) {
      const box = await page.getByRole('button', { name: label }).boundingBox();
      // With 0 digits toBeCloseTo accepts a difference below 0.5, so 152.1 also passes as 152. A
      // tile without a box gives undefined, which fails.
      expect(box?.width).toBeCloseTo(tile.width, 0);
      expect(box?.height).toBeCloseTo(tile.height, 0);
    }
  });
}

/**
 * The two widths are one pixel apart, which pins the exact point of the switch at the height of
 * 600 used below.
 */
const backgrounds = [
  { width: 738, file: 'LoginBackground', other: 739 },
  { width: 739, file: 'LoginBackground-rotated', other: 738 },
];

/** The file the background shows, whichever format the browser took. */
const shownBackground = (page: Page) => async (): Promise<string> =>
  page.getByTestId('login-background').evaluate((img: HTMLImageElement) => img.currentSrc.replace(/^.*\/|\.(webp|png)$/g, ''));

for (const { width, file, other } of backgrounds) {
  test(`a screen ${width} wide shows ${file}, and turned to ${other} wide the other one`, async ({ page }) => {
    await openAt(page, width, 600);
    // Polled because the browser may still be choosing or loading the picture. The helper cuts the
    // folder and the ending off the chosen source, so "/assets/LoginBackground.webp" is compared
    // as "LoginBackground".
    await expect.poll(shownBackground(page)).toBe(file);
    await page.setViewportSize({ width: other, height: 600 });
    await expect.poll(shownBackground(page)).not.toBe(file);
  });
}

test('the saved-users list opens to 140 high from the arrow and from the empty field only', async ({ page }) => {
  await openAt(page, 390);
  const list = page.getByTestId('saved-users');
  // boundingBox gives null for an element that isn't laid out. Turning that into -1 keeps it apart
  // from a closed list, which is laid out with height 0.
  const height = async (): Promise<number> => (await list.boundingBox())?.height ?? -1;
  const field = page.getByLabel('Username', { exact: true });

  // While the field is empty, a click on it toggles the list: the first click opens it, the second
  // closes it.
  await field.click();
  await expect.poll(height).toBe(140);
  await field.click();
  await expect.poll(height).toBe(0);
  await page.getByRole('button', { name: 'Show saved users' }).click();
  await expect.poll(height).toBe(140);
  await page.getByRole('button', { name: 'Hide saved users' }).click();
  await expect.poll(height).toBe(0);

  // With text in the field the same click must leave the list closed.
  await field.fill('A');
  await field.click();
  await expect.poll(height).toBe(0);
});

test('the password eye shows and hides the password', async ({ page }) => {
  await openAt(page, 390);
  const password = page.getByLabel('Password', { exact: true });
  await password.fill('secret');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Hide password' }).click();
  await expect(password).toHaveAttribute('type', 'password');
});

test('a password filled in from a saved user stays hidden until the user types their own', async ({ page }) => {
  await openAt(page, 390);
  // The page has to be loaded before its storage can be written, and reloaded before the app sees
  // the entry. With autoLogin false the app stays on the form instead of signing the user in.
  await writeSecureValue(page, 'userCredentials', JSON.stringify({ AGENT1: { password: 'saved-secret', autoLogin: false } }));
  await page.reload();
  await passSplash(page);
  await waitForSignInForm(page);
  const password = page.getByLabel('Password', { exact: true });
  // A locator is looked up anew at each use. The button is called "Hide password" while the text
  // is shown, so this one matches only while the password is hidden.
  const eye = page.getByRole('button', { name: 'Show password' });

  // Shown while typed, then picking a saved user hides the field again.
  await password.fill('typed');
  await eye.click();
  await expect(password).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Show saved users' }).click();
  await page.getByTestId('saved-users').getByRole('option', { name: /AGENT1/ }).click();
  await expect(password).toHaveValue('saved-secret');
  await expect(password).toHaveAttribute('type', 'password');
  await expect(eye).toBeDisabled();

  // Adding a letter gives "saved-secretx", which still contains the saved password, so the eye has
  // to stay disabled.
  await password.press('End');
  await password.press('x');
  await expect(eye).toBeDisabled();

  // Emptying the field drops the saved password. What is typed after that is the user's own and
  // may be shown.
  await password.fill('');
  await password.fill('mine');
  await eye.click();
  await expect(password).toHaveAttribute('type', 'text');
});

test('a saved user without a full name is listed as "Unknown"', async ({ page }) => {
  await openAt(page, 390);
  await writeSecureValue(page, 'userCredentials', JSON.stringify({ AGENT1: { password: 'x', autoLogin: false } }));
  await page.reload();
  await passSplash(page);
  await waitForSignInForm(page);
  await page.getByRole('button', { name: 'Show saved users' }).click();
  // The locator must match exactly one option here, so a second entry would fail the test too. The
  // \s* lets the two texts stand with or without white space between them.
  await expect(page.getByTestId('saved-users').getByRole('option')).toHaveText(/AGENT1\s*Unknown/);
});

test('the tiles and the reset link open their pages on top of the sign-in screen', async ({ page }) => {
  await openAt(page, 390);
  // The locators can be built up front because each is looked up only when it is clicked, after
  // the page before it has been closed.
  const pages = [
    { control: page.getByRole('button', { name: 'GET IN TOUCH' }), title: 'CONTACT US' },
    { control: page.getByRole('button', { name: 'LATEST NEWS' }), title: 'NEWS' },
    { control: page.getByRole('button', { name: 'Forgot Password?' }), title: 'Forgot Password' },
  ];
  for (const { control, title } of pages) {
    await control.click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForSignInForm(page);
  }
});

test('screenshots of the sign-in screen, its list and its dialogs', async ({ page, server }) => {
  await openAt(page, 390);
  // Disabling animations brings running transitions to their end, so no picture catches a
  // half-finished movement.
  await page.screenshot({ path: screens('sign-in'), animations: 'disabled' });

  await writeSecureValue(
    page,
    'userCredentials',
    JSON.stringify({
      PATIENT1: { password: 'demo1234', autoLogin: false, userFullName: 'Rana Haddad' },
      DOCTOR1: { password: 'demo1234', autoLogin: false, userFullName: 'Dr. Samir Aoun' },
      GUARANTOR1: { password: 'demo1234', autoLogin: false, userFullName: 'Cedar Mutual Insurance' },
    }),
  );
  await page.reload();
  await passSplash(page);
  await waitForSignInForm(page);
  await page.getByRole('button', { name: 'Show saved users' }).click();
  // Waits for the full height, so the picture shows the list completely open.
  await expect.poll(async () => (await page.getByTestId('saved-users').boundingBox())?.height).toBe(140);
  await page.screenshot({ path: screens('saved-users'), animations: 'disabled' });
  await page.getByRole('button', { name: 'Hide saved users' }).click();

  await fillSignIn(page, '', '');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await page.screenshot({ path: screens('input-error'), animations: 'disabled' });
  await page.getByRole('button', { name: 'OK' }).click();

  await fillSignIn(page, 'PATIENT1', 'wrong');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Wrong credentials');
  await page.screenshot({ path: screens('wrong-credentials'), animations: 'disabled' });
  await page.getByRole('button', { name: 'OK' }).click();

  // The version is read when the app starts, so it is announced first and the page reloaded after.
  // The force flag "0" lets "Not now" lead back to the form.
  await server.dev('/dev/version', {
    AndroidVersion: '1.0.6',
    AndroidForceUpdate: '0',
    VersionDescription: 'A new version of the app is available with faster report downloads.',
  });
  await page.reload();
  await passSplash(page);
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await page.screenshot({ path: screens('update'), animations: 'disabled' });

  // The size changes while the update dialog is still open, so the dialog's button must also work
  // after the resize.
  await page.setViewportSize({ width: 800, height: 600 });
  await page.getByRole('button', { name: 'Not now' }).click();
  await waitForSignInForm(page);
  await page.screenshot({ path: screens('sign-in-800'), animations: 'disabled' });
});
