/*
 * Works the settings page as a user would, then checks the effect in three places: the dialogs,
 * the update_credentials calls in the server's log, and a later sign-in or start. signInToMenu
 * comes first in each test, openSettings goes on from the menu through the drawer, and updateCalls
 * reads what was sent. Passwords are typed only in the tests that change one, and the switch is
 * tested without them.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test, type TestServer } from './fixtures';
import { restartApp, signIn, startApp, waitForSignInForm, type SeenRequest } from './support/app';
import { expectMenuReady, openDrawer, PASSWORD, signInToMenu } from './support/mainMenu';
import { settled } from './support/settle';

/**
 * The folder can be set from outside through SCREENSHOT_DIR; otherwise the pictures go below the
 * test results.
 */
const SHOTS = `${process.env.SCREENSHOT_DIR ?? 'test-results/screens'}/settings`;

async function openSettings(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'App Settings' }).click();
  await expect(page.getByRole('heading', { name: 'APP SETTINGS' })).toBeVisible();
}

/**
 * A new context starts with empty storage, so the app sees a device where nobody has signed in.
 * The caller has to close it through the page's context.
 */
async function freshDevice(browser: Browser | null, baseURL: string): Promise<Page> {
  // Playwright gives null for a context that was not started from a browser object, and no second
  // device can be made then.
  if (browser === null) throw new Error('no browser');
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  return context.newPage();
}

async function updateCalls(server: TestServer): Promise<SeenRequest[]> {
  const seen = await server.devGet<SeenRequest[]>('/dev/requests');
  return seen.filter((request) => request.process === 'update_credentials');
}

test('the checks appear from the first keystroke on; a password change then signs in with the new password', async ({ page, server }) => {
  // Kept on the device: only then does the session hold the password the old-password check compares with.
  await signInToMenu(page, 'DOCTOR1', 'Dr. Samir Aoun');
  await openSettings(page);
  const update = page.getByRole('button', { name: 'UPDATE' });
  await expect(update).toBeDisabled();
  // An untouched form shows no hints, although its button is already disabled.
  await expect(page.getByText(/^Please /)).toHaveCount(0);

  // Typing in one field is enough to bring up the messages of all three, including the two still
  // empty.
  await page.getByLabel('Old password').pressSequentially('demo');
  await expect(page.getByText('Old password is incorrect')).toBeVisible();
  await expect(page.getByText('Please enter your new password')).toBeVisible();
  await expect(page.getByText('Please confirm your new password')).toBeVisible();
  await page.getByLabel('Old password').fill(PASSWORD);
  await page.getByLabel('New password').fill('fresh-pass-9');
  // One character short of the new password, so the two fields differ only at the end.
  await page.getByLabel('Confirm password').fill('fresh-pass-');
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  await expect(update).toBeDisabled();
  await page.getByLabel('Confirm password').fill('fresh-pass-9');
  await expect(update).toBeEnabled();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/settings.png` });

  await update.click();
  await expect(page.getByRole('alertdialog')).toContainText('Info Updated');
  // The log shows the password as "***", so this checks the other fields and that a password was
  // sent. Whether it is the right one is shown by the sign-ins below.
  expect((await updateCalls(server))[0]?.data).toEqual({
    update: { userID: 'DOCTOR1' },
    info: { Name: 'Dr. Samir Aoun', UserPass: '***', Email: 'samir.aoun@example.com', Gender: 'M', Phone: '961-03420042', Notify: true },
  });
  await page.getByRole('button', { name: 'OK' }).click();
  await expectMenuReady(page, 'Dr. Samir Aoun');

  // Another device: only the new password opens the account now.
  const other = await freshDevice(page.context().browser(), server.url);
  await startApp(other);
  await waitForSignInForm(other);
  await signIn(other, 'DOCTOR1', PASSWORD, false);
  await expect(other.getByRole('alertdialog')).toContainText('Wrong credentials');
  // The dialog has to be closed before the form can be used for the second attempt.
  await other.getByRole('button', { name: 'OK' }).click();
  await signIn(other, 'DOCTOR1', 'fresh-pass-9', false);
  await expectMenuReady(other, 'Dr. Samir Aoun');
  await other.context().close();
});

test('only the switch toggled: "No" sends nothing, "Yes" saves the choice without a password', async ({ page, server }) => {
  await signInToMenu(page, 'PATIENT1', 'Rana Haddad');
  await openSettings(page);
  const toggle = page.getByRole('switch', { name: 'Receive Report Notification' });
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await page.getByRole('button', { name: 'Back' }).click();
  // Filtered by its text because "Info Updated" comes in a dialog of the same role. The locator is
  // looked up anew at each use, so it serves for both "No" and "Yes".
  const question = page.getByRole('alertdialog').filter({ hasText: 'Do you want to save the changes before leaving?' });
  await question.getByRole('button', { name: 'No' }).click();
  // Back on the menu, whose drawer stays open beneath a page opened from it.
  await expect(page.getByRole('heading', { name: 'APP SETTINGS' })).toHaveCount(0);
  expect(await updateCalls(server)).toHaveLength(0);

  // The drawer is still open here, so the entry is tapped directly and openSettings, which opens
  // the drawer first, is not used.
  await page.getByRole('button', { name: 'App Settings' }).click();
  await expect(page.getByRole('heading', { name: 'APP SETTINGS' })).toBeVisible();
  // The first change was dropped, so the switch starts on again and this tap turns it off. That is
  // why PaNotify is false below.
  await page.getByRole('switch', { name: 'Receive Report Notification' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Info Updated');
  // The exact comparison also shows that no password field is sent when only the switch has
  // changed.
  expect((await updateCalls(server))[0]?.data).toEqual({
    update: { userID: '000123' },
    info: { PaName: 'Rana Haddad', PaEmail: 'rana.haddad@example.com', PaGender: 'F', PaPhone: '961-70123456', PaNotify: false },
  });
  await page.getByRole('button', { name: 'OK' }).click();
  await expectMenuReady(page, 'Rana Haddad');
  await openSettings(page);
  // Opening the page afresh shows that the saved choice is used, not just the state the switch was
  // left in.
  await expect(page.getByRole('switch', { name: 'Receive Report Notification' })).not.toBeChecked();
});

test('after a password change, the next start signs the kept user in automatically with the new password', async ({ page }) => {
  await signInToMenu(page, 'DOCTOR1', 'Dr. Samir Aoun');
  await openSettings(page);
  await page.getByLabel('Old password').fill(PASSWORD);
  await page.getByLabel('New password').fill('fresh-pass-9');
  await page.getByLabel('Confirm password').fill('fresh-pass-9');
  await page.getByRole('button', { name: 'UPDATE' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Info Updated');
  await page.getByRole('button', { name: 'OK' }).click();
  await expectMenuReady(page, 'Dr. Samir Aoun');

  await restartApp(page);
  // Nothing is typed after the restart, so the menu appears only if the password kept on the
  // device was replaced by the new one; the server no longer takes the old one.
  await expectMenuReady(page, 'Dr. Samir Aoun');
});
