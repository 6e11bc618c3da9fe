import { sessionOf } from './support/backend';
import { expect, test, type TestServer } from './fixtures';
import { signIn, startApp, waitForSignInForm, type SeenRequest } from './support/app';
import { settled } from './support/settle';
import { expectMenuReady, PASSWORD, signInToMenu } from './support/mainMenu';
import type { Page } from '@playwright/test';
import { endpointPattern } from './support/backend';

// Screenshots for a person to look at; SCREENSHOT_DIR keeps them away from a parallel run's clean-up.
const SHOTS = `${process.env.SCREENSHOT_DIR ?? 'test-results/screens'}/profile`;

async function updateCalls(server: TestServer): Promise<SeenRequest[]> {
  const seen = await server.devGet<SeenRequest[]>('/dev/requests');
  return seen.filter((request) => request.process === 'update_credentials');
}

async function openProfileFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'UPDATE YOUR INFORMATION' }).click();
  await expect(page.getByRole('heading', { name: 'UPDATE YOUR INFO' })).toBeVisible();
}

function snackBar(page: Page): ReturnType<Page['getByRole']> {
  return page.getByRole('status').filter({ hasText: 'Please update your information to proceed.' });
}

test('a user without a phone is held on the profile form until a save, then reaches the menu', async ({ page, server }) => {
  await startApp(page);
  await waitForSignInForm(page);
  await signIn(page, 'NOPHONE', PASSWORD);
  await expect(page.getByRole('heading', { name: 'UPDATE YOUR INFO' })).toBeVisible();
  await expect(page.getByLabel('Full name')).toHaveValue('Elias Frem');
  await expect(page.getByRole('textbox', { name: 'Country code' })).toHaveAttribute('placeholder', 'LB 961');
  await expect(page.getByText('Add a valid phone number')).toBeVisible();
  await expect(page.getByRole('button', { name: 'UPDATE' })).toBeDisabled();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/forced.png` });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(snackBar(page)).toBeVisible();
  await page.clock.runFor(3500);
  await expect(snackBar(page)).toHaveCount(0);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(snackBar(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'UPDATE YOUR INFO' })).toBeVisible();

  // Lebanese mobile numbers typed without their zero get it back.
  await page.getByLabel('Phone number').pressSequentially('3123456');
  await expect(page.getByLabel('Phone number')).toHaveValue('03123456');
  await page.getByRole('button', { name: 'UPDATE' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Info Updated');
  const [call] = await updateCalls(server);
  expect(call?.data).toEqual({
    update: { userID: '002001' },
    info: { PaName: 'Elias Frem', PaEmail: '', PaGender: 'M', PaPhone: '961-03123456', PaNotify: true },
  });
  await page.getByRole('button', { name: 'OK' }).click();
  await expectMenuReady(page, 'Elias Frem');
  await expect(page.getByText('961-03123456')).toBeVisible();
});

test('a full save shows "Info Updated", then the menu with the new values', async ({ page, server }) => {
  await signInToMenu(page, 'PATIENT1', 'Rana Haddad');
  await openProfileFromMenu(page);
  await expect(page.getByRole('textbox', { name: 'Country code' })).toHaveAttribute('placeholder', 'LB 961');
  await expect(page.getByLabel('Phone number')).toHaveValue('70123456');
  await expect(page.getByRole('checkbox', { name: 'Female', exact: true })).toBeChecked();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/normal.png` });

  await page.getByLabel('Email address').fill('rana.new@example.org');
  await page.getByRole('textbox', { name: 'Country code' }).click();
  const picker = page.getByRole('dialog', { name: 'Select Country' });
  await expect(picker).toBeVisible();
  // The column's own scroll to the stored code may still be settling on a busy machine and
  // land on another row: the choice is made again until it holds.
  await expect(async () => {
    await picker.locator('ion-picker-column').evaluate((column) => {
      (column as HTMLElement & { value: number }).value = [...column.querySelectorAll('ion-picker-column-option')].findIndex((o) => o.textContent === 'GB 44');
    });
    await expect(picker.locator('ion-picker-column-option.option-active')).toHaveText('GB 44', { timeout: 2_000 });
  }).toPass();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'Country code' })).toHaveAttribute('placeholder', 'GB 44');
  await expect(page.getByLabel('Phone number')).toHaveValue('');
  await page.getByLabel('Phone number').fill('7700900123');
  await page.getByRole('checkbox', { name: 'Male', exact: true }).click();
  await page.getByRole('button', { name: 'UPDATE' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Info Updated');
  expect((await updateCalls(server))[0]?.data).toEqual({
    update: { userID: '000123' },
    info: { PaName: 'Rana Haddad', PaEmail: 'rana.new@example.org', PaGender: 'M', PaPhone: '44-7700900123', PaNotify: true },
  });
  await page.getByRole('button', { name: 'OK' }).click();
  await expectMenuReady(page, 'Rana Haddad');
  await expect(page.getByText('rana.new@example.org')).toBeVisible();
  await expect(page.getByText('44-7700900123')).toBeVisible();

  // The form opens again on what was saved, the first key with dialing code 44.
  await openProfileFromMenu(page);
  await expect(page.getByRole('textbox', { name: 'Country code' })).toHaveAttribute('placeholder', 'GB 44');
  await expect(page.getByRole('checkbox', { name: 'Male', exact: true })).toBeChecked();
});

test('Backspace shortens a stored number that is too long, and a pasted international number loses its code', async ({ page, server }) => {
  // An older profile kept the number with its code and no separator.
  const session = await sessionOf(server, 'PATIENT1', 'demo1234');
  const stored = await fetch(`${server.url}/orviApi/Users/Users.php`, {
    method: 'POST',
    headers: session === undefined ? { 'content-type': 'application/json' } : { 'content-type': 'application/json', authorization: `Bearer ${session}` },
    body: JSON.stringify({
      process: 'update_credentials',
      user: 'patients',
      data: { update: { userID: '000123' }, info: { PaName: 'Rana Haddad', PaEmail: 'rana.haddad@example.com', PaGender: 'F', PaPhone: '96171234567', PaNotify: true } },
    }),
  });
  expect(stored.ok).toBe(true);
  await signInToMenu(page, 'PATIENT1', 'Rana Haddad');
  await openProfileFromMenu(page);
  const field = page.getByLabel('Phone number');
  await expect(field).toHaveValue('96171234567');
  await field.click();
  await field.press('End');
  for (let i = 0; i < 3; i++) await field.press('Backspace');
  await expect(field).toHaveValue('96171234');
  await expect(page.getByText('Add a valid phone number')).toHaveCount(0);

  await field.press('ControlOrMeta+a');
  await page.keyboard.insertText('+961 70 123 456');
  await expect(field).toHaveValue('70123456');
  await page.getByRole('button', { name: 'UPDATE' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Info Updated');
  expect((await updateCalls(server)).at(-1)?.data).toMatchObject({ info: { PaPhone: '961-70123456' } });
});

test('a failed save shows "Something went wrong", and OK still opens the menu', async ({ page }) => {
  await signInToMenu(page, 'DOCTOR1', 'Dr. Samir Aoun');
  await openProfileFromMenu(page);
  await page.route(endpointPattern('users'), (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'UPDATE' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Something went wrong');
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expectMenuReady(page, 'Dr. Samir Aoun');
});

test('leaving with changes asks first: "No" goes back unsaved, "Yes" saves even when UPDATE is disabled', async ({ page, server }) => {
  await signInToMenu(page, 'PATIENT1', 'Rana Haddad');
  await openProfileFromMenu(page);
  await page.getByRole('checkbox', { name: 'Female', exact: true }).click();
  await expect(page.getByRole('button', { name: 'UPDATE' })).toBeDisabled();
  await page.getByRole('button', { name: 'Back' }).click();
  const question = page.getByRole('alertdialog').filter({ hasText: 'Do you want to save the changes before leaving?' });
  await question.getByRole('button', { name: 'No' }).click();
  await expectMenuReady(page, 'Rana Haddad');
  expect(await updateCalls(server)).toHaveLength(0);

  await openProfileFromMenu(page);
  await page.getByRole('checkbox', { name: 'Female', exact: true }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Info Updated');
  const calls = await updateCalls(server);
  expect((calls[0]?.data as { info: Record<string, unknown> }).info.PaGender).toBe('F');
});
