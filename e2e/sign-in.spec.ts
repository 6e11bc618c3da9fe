/*
 * Runs the sign-in flow from a cold start to the main menu against the test server, covering the
 * splash, the version check, input errors, saved users and sessions taken over by another device.
 * A test usually prepares the server or the device's secure storage, starts or restarts the app,
 * and then looks at the screen. Where the screen can't tell, it reads the server's request log,
 * the stored values or the console. Anything the app reads at start has to be in place before that
 * start, and listeners and routes have to be attached before it as well.
 */
import type { Page } from '@playwright/test';
import { expect, test, type TestServer } from './fixtures';
import {
  expectMainMenuFor,
  fillSignIn,
  passSplash,
  restartApp,
  signIn,
  startApp,
  waitForSignInForm,
  type SeenRequest,
} from './support/app';
import { readRawStorage, readSecureValue, writeSecureValue } from './support/secureStorage';
import { endpointPattern } from './support/backend';

const PASSWORD = 'demo1234';

/**
 * The order of the keys matters: JSON keeps it, the app checks the users in that order, and the
 * last one becomes the current user.
 */
const TWO_SAVED_USERS = JSON.stringify({
  PATIENT1: { password: PASSWORD, autoLogin: true, userFullName: 'Rana Haddad' },
  DOCTOR1: { password: PASSWORD, autoLogin: true, userFullName: 'Dr. Samir Aoun' },
});

/**
 * Gives the user IDs of the credential checks in the order of the server's log. Every check in the
 * log counts, so the tests that compare the whole list make no sign-in by hand beforehand.
 */
async function checkedUserIds(server: TestServer): Promise<unknown[]> {
  const seen = await server.devGet<SeenRequest[]>('/dev/requests');
  return seen.filter((request) => request.process === 'check_credentials').map((request) => request.data?.UserID);
}

/**
 * Selects by path and not by process, so an unexpected kind of token call shows up in the result
 * as well.
 */
async function tokenCalls(server: TestServer): Promise<SeenRequest[]> {
  const seen = await server.devGet<SeenRequest[]>('/dev/requests');
  return seen.filter((request) => request.path.includes('/Notifications/Tokens.php'));
}

test('an empty device shows the splash, then the progress dialog while the version is read, then an empty form', async ({
  page,
}) => {
  // Installed before the page loads, so the app's timers use the controlled clock from its first
  // script on.
  await page.clock.install();
  // The version answer waits until the progress dialog has been seen.
  let answerVersion: () => void = () => undefined;
  // The promise runs its function at once, so answerVersion is the real resolver before the route
  // below can be hit. The empty function above only gives the variable a value to start with.
  const dialogSeen = new Promise<void>((resolve) => {
    answerVersion = resolve;
  });
  // Has to be in place before goto, or the version request could get through and the progress
  // dialog be gone before it is seen. Once released, the request goes on to the server as usual.
  await page.route(endpointPattern('versionNumber'), async (route) => {
    await dialogSeen;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // A search by role finds only what is exposed to the user, so this says that the button isn't
  // offered, not that it is absent from the page.
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toHaveCount(0);
  await passSplash(page);
  await expect(page.getByTestId('progress-dialog')).toBeVisible();
  // The dialog has been seen while the answer was still held back. Without this call the request
  // would never be answered.
  answerVersion();
  await waitForSignInForm(page);
  await expect(page.getByLabel('Username', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  await expect(page.getByRole('checkbox', { name: 'Keep me logged in' })).toBeChecked();
});

/** What the page holds in the mutation that takes the splash away, before anything is painted. */
async function recordSplashEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Observer callbacks run right after the script that changed the page and before the next
    // paint, so they see the very state the first frame without the splash will show. A check made
    // from the test would come later and could miss a short flash. Call this while the splash is
    // still up, or some later change would be recorded instead.
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="splash"]') !== null) return;
      // Stops after the first record, so later changes can't overwrite it.
      observer.disconnect();
      const button = document.querySelector<HTMLElement>('button.login-sign-in');
      const box = button?.getBoundingClientRect();
      // Asks which element is on top at the middle of the button: for a box starting at 45 and 300
      // wide, x is 195. A dialog or backdrop lying over the button is returned in its place, and
      // reachable becomes false. The contains test also accepts an element inside the button.
      const top = box === undefined ? null : document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      Object.assign(window, {
        atSplashEnd: {
          laidOut: (box?.height ?? 0) > 0,
          reachable: button !== null && button !== undefined && button.closest('[inert]') === null && top !== null && button.contains(top),
          updateDialog: document.querySelector('[role="alertdialog"]') !== null,
          progressDialog: document.querySelector('[data-testid="progress-dialog"]') !== null,
        },
      });
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Reads the record once, without waiting. It is undefined until the splash has gone, so passSplash
 * has to be awaited first, and a new page load would lose it.
 */
function splashEnd(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { atSplashEnd?: unknown }).atSplashEnd);
}

test('the sign-in form is drawn behind the splash, out of reach, and shows in the frame the splash leaves', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // Found by its class, because the search by role below doesn't find the button while it is out
  // of reach.
  const button = page.locator('button.login-sign-in');
  await expect(button).toBeAttached();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toHaveCount(0);
  // An inert ancestor takes clicks and focus away from everything inside it while the form is
  // still drawn.
  expect(await button.evaluate((element) => element.closest('[inert]') !== null)).toBe(true);
  await recordSplashEnd(page);
  await passSplash(page);
  expect(await splashEnd(page)).toEqual({ laidOut: true, reachable: true, updateDialog: false, progressDialog: false });
  await waitForSignInForm(page);
});

test('an announced update is up over the form in the frame the splash leaves, before the form can be reached', async ({ page, server }) => {
  await server.dev('/dev/version', { AndroidVersion: '1.0.4', AndroidForceUpdate: '0', VersionDescription: 'A new version is available.' });
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await recordSplashEnd(page);
  await passSplash(page);
  // The form has its size but can't be reached, and the update dialog is already there in that
  // same frame. There is no moment in which the user could press SIGN IN first.
  expect(await splashEnd(page)).toEqual({ laidOut: true, reachable: false, updateDialog: true, progressDialog: false });
  await page.getByRole('alertdialog').getByRole('button', { name: 'Not now' }).click();
  await waitForSignInForm(page);
});

/**
 * Blanks alone count as missing: three spaces as the user name give the same kind of error as no
 * name at all.
 */
const inputErrors = [
  { userName: '', password: '', message: 'Please fill in both username and password.' },
  { userName: '   ', password: PASSWORD, message: 'Please fill in the username.' },
  { userName: 'PATIENT1', password: '  ', message: 'Please fill in the password.' },
];

for (const { userName, password, message } of inputErrors) {
  test(`signing in with "${userName}"/"${password}" shows "${message}" and a tap outside closes it`, async ({ page }) => {
    await startApp(page);
    await waitForSignInForm(page);
    await fillSignIn(page, userName, password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    const dialog = page.getByRole('alertdialog');
    // A pattern may match a part of the text, so the dialog's other text doesn't matter. Each
    // message has a single full stop, so replacing the first one escapes them all.
    await expect(dialog).toHaveText(new RegExp(message.replace('.', '\\.')));
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
  });
}

test('a wrong password shows "Wrong credentials" until OK, which also closes the progress dialog', async ({ page }) => {
  await startApp(page);
  await waitForSignInForm(page);
  await signIn(page, 'PATIENT1', 'not-the-password');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Wrong credentials');
  // Unlike the input errors, this dialog must survive a tap outside; OK is what closes it.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await waitForSignInForm(page);
});

test('a user name matching two accounts asks for an account review', async ({ page }) => {
  await startApp(page);
  await waitForSignInForm(page);
  await signIn(page, 'duplicate', PASSWORD);
  await expect(page.getByRole('alertdialog')).toContainText('Kindly review your user with Halvern Medical Center IT');
});

test('signing in with "Keep me logged in" registers the token and keeps the user, unreadably, on the device', async ({
  page,
  server,
}) => {
  await startApp(page);
  await waitForSignInForm(page);
  // The name is typed in lower case with blanks around it and must still reach the server as
  // PATIENT1. The blanks around the password must not stop the sign-in either.
  await signIn(page, '  patient1 ', ` ${PASSWORD} `);
  await expectMainMenuFor(page, 'Rana Haddad');

  const checks = await server.devGet<SeenRequest[]>('/dev/requests');
  const signInCall = checks.find((request) => request.process === 'check_credentials');
  expect(signInCall?.data?.UserID).toBe('PATIENT1');
  // The exact list also fixes the order: the token is looked up first and inserted afterwards,
  // with no further call.
  expect((await tokenCalls(server)).map((request) => request.process)).toEqual(['select_token', 'insert_token']);

  const raw = await readRawStorage(page);
  // Shows that something was stored at all. Without it the three checks below would also pass on
  // an empty storage.
  expect(raw).toContain('userCredentials');
  expect(raw).not.toContain(PASSWORD);
  expect(raw).not.toContain('PATIENT1');
  expect(raw).not.toContain('Rana Haddad');

  // Nothing is typed after the restart, so reaching the menu shows that the app can read its own
  // entry back.
  await restartApp(page);
  await expectMainMenuFor(page, 'Rana Haddad');
});

test('signing in without "Keep me logged in" makes no token call and keeps nothing', async ({ page, server }) => {
  await startApp(page);
  await waitForSignInForm(page);
  await signIn(page, 'PATIENT1', PASSWORD, false);
  await expectMainMenuFor(page, 'Rana Haddad');
  expect(await tokenCalls(server)).toEqual([]);

  // The restart has to end at the form with an empty list, which shows that neither a session nor
  // a saved user was left behind.
  await restartApp(page);
  await waitForSignInForm(page);
  await page.getByRole('button', { name: 'Show saved users' }).click();
  await expect(page.getByTestId('saved-users').getByRole('option')).toHaveCount(0);
});

test('a user without a phone number lands on the profile form, which holds the user until a save', async ({ page }) => {
  await startApp(page);
  await waitForSignInForm(page);
  await signIn(page, 'NOPHONE', PASSWORD);
  await expect(page.getByRole('heading', { name: 'UPDATE YOUR INFO' })).toBeVisible();
  // Back must not leave the form: the message appears and the same heading is still there.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Please update your information to proceed.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'UPDATE YOUR INFO' })).toBeVisible();
});

test('two saved users are both signed in at start and the second one is current', async ({ page, server }) => {
  await startApp(page);
  await waitForSignInForm(page);
  // The running page gives access to its storage, so the app is started once before the entry is
  // written. The restart then signs in from it.
  await writeSecureValue(page, 'userCredentials', TWO_SAVED_USERS);
  await restartApp(page);
  await expectMainMenuFor(page, 'Dr. Samir Aoun');
  expect(await checkedUserIds(server)).toEqual(['PATIENT1', 'DOCTOR1']);
});

test('when the last saved password has become wrong the app stays on the sign-in screen', async ({ page, server }) => {
  await startApp(page);
  await waitForSignInForm(page);
  await writeSecureValue(page, 'userCredentials', TWO_SAVED_USERS);
  // Changes the password on the server only, so the device goes on with the old one.
  await server.dev('/dev/users/password', { UserID: 'DOCTOR1', password: 'changed-elsewhere' });
  const lines: string[] = [];
  // Attached before the restart, because the message is printed during the start.
  page.on('console', (message) => lines.push(message.text()));
  await restartApp(page);
  await waitForSignInForm(page);
  await expect.poll(() => lines).toContain('Login failed for user DOCTOR1.');
  // The first user was checked as well, yet the app doesn't fall back to that user when the last
  // one fails.
  expect(await checkedUserIds(server)).toEqual(['PATIENT1', 'DOCTOR1']);
});

test('a saved user with automatic sign-in switched off is listed but never checked', async ({ page, server }) => {
  await startApp(page);
  await waitForSignInForm(page);
  await writeSecureValue(
    page,
    'userCredentials',
    JSON.stringify({ PATIENT1: { password: PASSWORD, autoLogin: false, userFullName: 'Rana Haddad' } }),
  );
  // Empties the log, so what is read below comes from the restart alone.
  await server.dev('/dev/requests/clear');
  await restartApp(page);
  await waitForSignInForm(page);
  const seen = await server.devGet<SeenRequest[]>('/dev/requests');
  expect(seen.filter((request) => request.process === 'check_credentials')).toEqual([]);

  await page.getByRole('button', { name: 'Show saved users' }).click();
  const entry = page.getByTestId('saved-users').getByRole('option');
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('PATIENT1');
  await expect(entry).toContainText('Rana Haddad');
  await entry.click();
  await expect(page.getByLabel('Username', { exact: true })).toHaveValue('PATIENT1');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue(PASSWORD);
  // Changing the name to PATIENT1X breaks the link to the saved user, so the password that was
  // filled in must go too.
  await page.getByLabel('Username', { exact: true }).press('End');
  await page.getByLabel('Username', { exact: true }).pressSequentially('X');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
});

test('credentials saved by the older single-user format are signed in and re-saved under the real name', async ({
  page,
}) => {
  await startApp(page);
  await waitForSignInForm(page);
  // The older format keeps one user under two separate keys instead of one userCredentials entry.
  await writeSecureValue(page, 'username', 'patient7');
  await writeSecureValue(page, 'password', PASSWORD);
  await restartApp(page);
  await expectMainMenuFor(page, 'Karim Nassar');

  const raw = await readRawStorage(page);
  // The raw text holds one entry per line, and the m flag lets ^ match at each of them. Both old
  // keys must be gone, so the second restart can only work from the new entry.
  expect(raw).not.toMatch(/^secure-storage:(username|password)=/m);
  await restartApp(page);
  await expectMainMenuFor(page, 'Karim Nassar');
});

test.describe('an announced version other than the installed one', () => {
  test('"Not now" closes the update dialog and the app goes on when the update is not forced', async ({ page, server }) => {
    await server.dev('/dev/version', {
      AndroidVersion: '1.0.4',
      AndroidForceUpdate: '0',
      VersionDescription: 'A new version is available.',
    });
    await startApp(page);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('A new version is available.');
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Not now' }).click();
    await expect(dialog).toHaveCount(0);
    await waitForSignInForm(page);
  });

  test('"Not now" ends the app when the update is forced', async ({ page, server }) => {
    // The flag "1" is the difference from the test above: here "Not now" ends at the closing
    // notice, not at the form.
    await server.dev('/dev/version', {
      AndroidVersion: '1.0.6',
      AndroidForceUpdate: '1',
      VersionDescription: 'Please update to go on.',
    });
    await startApp(page);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Please update to go on.');
    await dialog.getByRole('button', { name: 'Not now' }).click();
    await expect(page.getByText('The app has been closed.')).toBeVisible();
  });
});

test('a device whose session another device took over ends it at its next start', async ({ browser, server, baseURL }) => {
  // Each context has its own storage, so two of them act as two devices.
  const deviceA = await browser.newContext();
  const deviceB = await browser.newContext();
  try {
    const pageA = await deviceA.newPage();
    const pageB = await deviceB.newPage();
    // The order decides the outcome: device B signs in last and so takes the session over from
    // device A.
    for (const page of [pageA, pageB]) {
      await startApp(page, baseURL);
      await waitForSignInForm(page);
      await signIn(page, 'PATIENT1', PASSWORD);
      await expectMainMenuFor(page, 'Rana Haddad');
    }

    await restartApp(pageA);
    // Looked for before the splash is passed, since the message comes during the start.
    await expect(pageA.getByRole('status')).toHaveText('Session expired, please login again');
    await passSplash(pageA);
    await waitForSignInForm(pageA);
    await pageA.getByRole('button', { name: 'Show saved users' }).click();
    await expect(pageA.getByTestId('saved-users').getByRole('option')).toHaveCount(0);

    // The device that took over keeps its session.
    await restartApp(pageB);
    await expectMainMenuFor(pageB, 'Rana Haddad');
  } finally {
    await deviceA.close();
    await deviceB.close();
  }
  // Naming the fixture in the parameters makes Playwright set the server up. This line does
  // nothing but use the name.
  void server;
});

test('a saved user another device took over leaves this device at its next start, and the current user stays on the menu', async ({ browser, server, baseURL }) => {
  const deviceA = await browser.newContext();
  const deviceB = await browser.newContext();
  try {
    const pageA = await deviceA.newPage();
    await startApp(pageA, baseURL);
    await waitForSignInForm(pageA);
    await writeSecureValue(pageA, 'userCredentials', TWO_SAVED_USERS);
    await restartApp(pageA);
    await expectMainMenuFor(pageA, 'Dr. Samir Aoun');

    const pageB = await deviceB.newPage();
    await startApp(pageB, baseURL);
    await waitForSignInForm(pageB);
    // Only PATIENT1 is taken over. DOCTOR1, the current user on device A, keeps the session there.
    await signIn(pageB, 'PATIENT1', PASSWORD);
    await expectMainMenuFor(pageB, 'Rana Haddad');

    await restartApp(pageA);
    await expectMainMenuFor(pageA, 'Dr. Samir Aoun');
    // Polled because the entry may be removed only after the menu is up. An absent value becomes
    // an empty text, and the next check makes sure that DOCTOR1 is still stored.
    await expect.poll(async () => (await readSecureValue(pageA, 'userCredentials')) ?? '').not.toContain('PATIENT1');
    expect(await readSecureValue(pageA, 'userCredentials')).toContain('DOCTOR1');
    await expectMainMenuFor(pageA, 'Dr. Samir Aoun');
    await expect(pageA.getByText('Session expired, please login again')).toHaveCount(0);
    await expect(pageA.getByTestId('splash')).toHaveCount(0);

    // The device that took over keeps its session.
    await restartApp(pageB);
    await expectMainMenuFor(pageB, 'Rana Haddad');
  } finally {
    await deviceA.close();
    await deviceB.close();
  }
  void server;
});

test('a device whose storage cannot be opened still reaches a usable sign-in form', async ({ page }) => {
  // Runs before the app's own scripts on every page load, so already the first attempt to open the
  // database throws.
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('storage unavailable', 'UnknownError');
    };
  });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await startApp(page);
  await waitForSignInForm(page);
  // The failure is told on the console, not swallowed.
  await expect.poll(() => lines.some((line) => line.includes('storage unavailable'))).toBe(true);
  // Signs in without keeping the user, so the flow doesn't depend on the storage that fails here.
  await signIn(page, 'PATIENT1', PASSWORD, false);
  await expectMainMenuFor(page, 'Rana Haddad');
});
