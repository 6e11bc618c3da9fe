/*
 * Runs the forgotten-password path from the sign-in form: phone number, texted code, then the main
 * menu. The helpers follow that order, openReset, requestCode, lastCodeFor and enterCode, and the
 * code is read from the test server's SMS outbox. The same tests serve two kinds of project, told
 * apart by openProtocol: without sessions the code leads straight to the menu, with sessions the
 * settings screen comes first. Other tests cover a shared number, a cancelled or unknown number, a
 * wrong code, the resend countdown and the country picker.
 */
import type { Page } from '@playwright/test';
import { expect, test, type TestServer } from './fixtures';
import { expectMainMenuFor, restartApp, startApp, waitForSignInForm } from './support/app';

const SHOTS = '.test-output/screens';

/** The project runs the backend without sessions: the app draws the code (1 to 9 each) and the answer brings the password. */
function openProtocol(): boolean {
  // The cast is needed because openProtocol is not among the standard options. A project that
  // leaves it out gets false, which means with sessions.
  return (test.info().project.use as { openProtocol?: boolean }).openProtocol === true;
}

/**
 * One entry of the test server's outbox; phoneNumber is in international form, such as
 * +96170123456.
 */
interface SentSms {
  phoneNumber: string;
  message: string;
}

async function openReset(page: Page): Promise<void> {
  await startApp(page);
  await waitForSignInForm(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Enter your phone number to reset password' })).toBeVisible();
}

async function requestCode(page: Page, digits: string): Promise<void> {
  await page.getByLabel('Phone number').fill(digits);
  // Role names match by substring, so without "exact" this would also fit "Confirm OTP".
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}

/** The code of the latest SMS to the number, once the page shows the code stage (the SMS has gone). */
async function lastCodeFor(page: Page, server: TestServer, phoneNumber: string): Promise<string> {
  // Reading the outbox any earlier could miss the message or pick up an older one.
  await expect(page.getByRole('heading', { name: 'Enter 4-digit code sent to your number' })).toBeVisible();
  const outbox = await server.devGet<SentSms[]>('/dev/sms/outbox');
  // The last match wins, so an earlier code to the same number is ignored. With no match the value
  // is undefined and the check below fails.
  const sent = outbox.filter((sms) => sms.phoneNumber === phoneNumber).at(-1);
  expect(sent?.message).toMatch(openProtocol() ? /^Your OTP is [1-9]{4}$/ : /^Your OTP is \d{4}$/);
  // The message ends with the code: "Your OTP is 4821" gives "4821".
  return (sent?.message ?? '').slice(-4);
}

/** The code signed the user in: with sessions the settings screen asks for a first password over the menu; leaving it shows the menu. */
async function expectSignedInBy(page: Page, fullName: string): Promise<void> {
  // Lets one test body serve both kinds of project; without sessions the settings step is skipped.
  if (!openProtocol()) {
    await expect(page.getByRole('heading', { name: 'APP SETTINGS' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
  }
  await expectMainMenuFor(page, fullName);
}

async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Please enter 4-digit OTP').fill(code);
  await page.getByRole('button', { name: 'Confirm OTP' }).click();
}

test('a number with one account: the texted code signs the user in, kept on the device with automatic sign-in', async ({ page, server }) => {
  // This test and the next one split the projects between them: each runs exactly where the other
  // is skipped.
  test.skip(!openProtocol(), 'with sessions the code brings no password to keep');
  await openReset(page);
  await page.screenshot({ path: `${SHOTS}/password-reset-phone.png` });
  await requestCode(page, '70123456');
  // The page adds the country prefix of its default, LB 961, so 70123456 is texted as
  // +96170123456.
  const code = await lastCodeFor(page, server, '+96170123456');
  // Typed here instead of through enterCode, so that a picture can be taken between filling in and
  // confirming.
  await page.getByLabel('Please enter 4-digit OTP').fill(code);
  await page.screenshot({ path: `${SHOTS}/password-reset-code.png` });
  await page.getByRole('button', { name: 'Confirm OTP' }).click();
  await expectMainMenuFor(page, 'Rana Haddad');

  // Nothing is typed after the restart, so reaching the menu proves that the sign-in details were
  // kept.
  await restartApp(page);
  await expectMainMenuFor(page, 'Rana Haddad');
});

test('with sessions, the texted code signs the user in and leads to a first password, which is kept for automatic sign-in', async ({ page, server }) => {
  test.skip(openProtocol(), 'without sessions the answer brings the password');
  await openReset(page);
  await requestCode(page, '70123456');
  // The inner call finishes first, so the code stage is already on screen when the field is
  // filled.
  await enterCode(page, await lastCodeFor(page, server, '+96170123456'));
  await expect(page.getByRole('heading', { name: 'APP SETTINGS' })).toBeVisible();
  // No password is known, so none is asked for.
  await expect(page.getByLabel('Old password')).toHaveCount(0);
  await page.getByLabel('New password').fill('chosen-pass-7');
  await page.getByLabel('Confirm password').fill('chosen-pass-7');
  await page.screenshot({ path: `${SHOTS}/password-reset-first-password.png` });
  await page.getByRole('button', { name: 'UPDATE' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Info Updated');
  await page.getByRole('button', { name: 'OK' }).click();

  // The restart shows that the password just chosen is the one stored for automatic sign-in.
  await restartApp(page);
  await expectMainMenuFor(page, 'Rana Haddad');
});

test('two accounts sharing a user id and a number: the first name typed signs in the very account it names', async ({ page, server }) => {
  await openReset(page);
  await requestCode(page, '70300101');
  const ask = page.getByRole('alertdialog', { name: 'Add your first name only' });
  // The full name is "Dr. Joseph Daher", so what is typed here is only its beginning, without the
  // dot.
  await ask.getByRole('textbox').fill('Dr');
  await ask.getByRole('button', { name: 'OK' }).click();
  await enterCode(page, await lastCodeFor(page, server, '+96170300101'));
  await expectSignedInBy(page, 'Dr. Joseph Daher');
});

test('a number pasted in its international form holds its national digits, and the code goes to it', async ({ page, server }) => {
  await openReset(page);
  const field = page.getByLabel('Phone number');
  await field.focus();
  // Puts the whole text in with one input event and no key presses, much as a paste does. The
  // field must drop the plus sign, the 961 and the spaces, leaving eight digits.
  await page.keyboard.insertText('+961 70 123 456');
  await expect(field).toHaveValue('70123456');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  // The returned code is not needed; the call itself fails unless a message went to this number.
  await lastCodeFor(page, server, '+96170123456');
});

test('the code stage puts the focus in the code field, so the code is typed straight away', async ({ page, server }) => {
  await openReset(page);
  await requestCode(page, '70123456');
  const code = await lastCodeFor(page, server, '+96170123456');
  await expect(page.getByLabel('Please enter 4-digit OTP')).toBeFocused();
  await page.screenshot({ path: `${SHOTS}/password-reset-code-focused.png` });
  // Keys go to whatever has the focus, so this works only if the page has put it in the code
  // field.
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
  await expectSignedInBy(page, 'Rana Haddad');
});

test('a wrong code says "Wrong OTP" and the page stays in the code stage with the typed code', async ({ page, server }) => {
  await openReset(page);
  await requestCode(page, '70123456');
  const code = await lastCodeFor(page, server, '+96170123456');
  // The real code is drawn at random and might be 1111, so a second value stands ready. That way
  // the code entered is wrong on every run.
  const wrong = code === '1111' ? '2222' : '1111';
  await enterCode(page, wrong);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Wrong OTP');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The dialog must be gone before the field is checked, to show that closing it neither leaves
  // the stage nor clears the code.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByLabel('Please enter 4-digit OTP')).toHaveValue(wrong);
});

test('several accounts and "Cancel": "Canceled", then the sign-in screen', async ({ page }) => {
  await openReset(page);
  // Two accounts share this number, which is what brings up the question for a first name.
  await requestCode(page, '70300101');
  const ask = page.getByRole('alertdialog', { name: 'Add your first name only' });
  await expect(ask).toContainText('Multiple accounts found for this phone number.');
  // Nothing has been typed yet, and an empty name cannot be confirmed.
  await expect(ask.getByRole('button', { name: 'OK' })).toBeDisabled();
  await ask.getByRole('button', { name: 'Cancel' }).click();
  const outcome = page.getByRole('alertdialog', { name: 'Canceled' });
  await expect(outcome).toContainText('You canceled the process');
  await outcome.getByRole('button', { name: 'OK' }).click();
  await waitForSignInForm(page);
});

test('a number nobody registered says so, and "OK" returns to the sign-in screen', async ({ page }) => {
  await openReset(page);
  await requestCode(page, '70999999');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Your number is not registered!');
  await expect(dialog).toContainText('Please contact us to get a username and password');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await waitForSignInForm(page);
});

test('the resend count starts at 60, reads 0 for one second, and turns into "Resend OTP" 61 s after the send', async ({ page }) => {
  await openReset(page);
  await requestCode(page, '70123456');
  const resend = page.getByRole('button', { name: /^Resend OTP/ });
  // The steps add up from the send: 60 at the start, 59 after 1 s, 0 after 1 + 59 = 60 s, and the
  // plain label after 61 s. The 0 is thus shown for a full second before the count goes.
  await expect(resend).toHaveText('Resend OTP (60 s)');
  await page.clock.runFor(1000);
  await expect(resend).toHaveText('Resend OTP (59 s)');
  await page.clock.runFor(59_000);
  await expect(resend).toHaveText('Resend OTP (0 s)');
  await page.clock.runFor(1000);
  await expect(resend).toHaveText('Resend OTP');
});

test('"GB 44" from the picker empties the number and needs 10 digits', async ({ page }) => {
  await openReset(page);
  const confirm = page.getByRole('button', { name: 'Confirm', exact: true });
  // For the default country seven digits are too few and eight are enough.
  await page.getByLabel('Phone number').fill('7012345');
  await expect(confirm).toBeDisabled();
  await page.getByLabel('Phone number').fill('70123456');
  await expect(confirm).toBeEnabled();

  await page.getByLabel('Country code').click();
  const picker = page.getByRole('dialog', { name: 'Select Country' });
  // The wheel must start on the default country, so that the later change to GB 44 is known to
  // come from the turn.
  await expect(picker.locator('ion-picker-column-option.option-active')).toHaveText('LB 961');
  await page.screenshot({ path: `${SHOTS}/password-reset-picker.png` });
  const column = picker.locator('ion-picker-column');
  // Turns the wheel straight to the row, as a swipe would; the fake clock drives the column's frame callbacks.
  await column.evaluate((el) => {
    const target = Array.from(el.querySelectorAll('ion-picker-column-option')).find((o) => o.textContent === 'GB 44') as HTMLElement;
    // The scrolling element lives in the column's shadow root, which a search from the column
    // itself would not enter.
    const wheel = el.shadowRoot?.querySelector('.picker-opts') as HTMLElement;
    // Puts the middle of the row at the middle of the wheel. A row at 400 that is 40 high, in a
    // wheel 200 high, gives 400 - 100 + 20 = 320; the row then spans 80 to 120, centred on 100.
    wheel.scrollTop = target.offsetTop - wheel.clientHeight / 2 + target.offsetHeight / 2;
  });
  // Each try moves the fake clock by 300 ms and then looks for just 200 ms. A longer look would
  // only delay the next push of the clock, which the column needs to notice its new row.
  await expect(async () => {
    await page.clock.runFor(300);
    await expect(picker.locator('ion-picker-column-option.option-active')).toHaveText('GB 44', { timeout: 200 });
  }).toPass();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);

  await expect(page.getByLabel('Country code')).toHaveAttribute('placeholder', 'GB 44');
  // The old number was complete for LB, so changing the country must clear it instead of judging
  // it by the new length.
  await expect(page.getByLabel('Phone number')).toHaveValue('');
  // Nine digits, one short of the ten needed for GB; the LB number above was accepted with eight.
  await page.getByLabel('Phone number').fill('770090012');
  await expect(confirm).toBeDisabled();
  await page.getByLabel('Phone number').fill('7700900123');
  await expect(confirm).toBeEnabled();
});
