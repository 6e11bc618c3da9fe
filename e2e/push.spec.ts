import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { TestServer } from './fixtures';
import { passSplash } from './support/app';
import { signInToMenu } from './support/mainMenu';
import { callBackend, sessionOf } from './support/backend';
import { clickNotification, pushToken, recordNotifications, REPORT_DATA, sendPush, sendToPage, shownNotifications, trayTitles } from './support/push';

// Notification clicks: an init script wraps the page's Notification constructor, keeps every
// instance, and the test dispatches "click" on one, which runs the handler the app gave it.
test.use({ permissions: ['notifications'] });

const report = (title: string) => ({ notification: { title, body: 'Your result is ready' }, data: REPORT_DATA });

/** The app on its sign-in screen, listening to the development channel; answers its token. */
async function openApp(page: Page): Promise<string> {
  await recordNotifications(page);
  await page.clock.install();
  const token = pushToken(page);
  await page.goto('/');
  await passSplash(page);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await holdClock(page);
  return token;
}

/** From here on time moves only when the test says, so "not yet" checks cannot race it. */
async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

async function expectOpensAfterHalfASecond(page: Page, heading: string): Promise<void> {
  await page.clock.runFor(480);
  await expect(page.getByRole('heading', { name: heading })).toHaveCount(0);
  await page.clock.runFor(40);
  // Drawing a page that loads on first use takes a few more ticks of the held clock.
  await expect(async () => {
    await page.clock.runFor(50);
    await expect(page.getByRole('heading', { name: heading })).toBeVisible({ timeout: 100 });
  }).toPass();
}

test('a foreground report message shows a notification; its tap opens the viewer half a second later and Back leads to sign-in', async ({ page, server }) => {
  const token = await openApp(page);
  await sendToPage(server, { token, ...report('Result ready') });
  await expect.poll(() => shownNotifications(page)).toEqual([{ title: 'Result ready', body: 'Your result is ready', tag: '0', closed: false }]);

  await clickNotification(page, 0);
  await expectOpensAfterHalfASecond(page, 'Report');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
});

test('a news message whose id is not a number opens the news list, whose Back leads to sign-in', async ({ page, server }) => {
  const token = await openApp(page);
  await sendToPage(server, { token, notification: { title: 'News' }, data: { NewsID: 'latest' } });
  await expect.poll(() => trayTitles(page)).toEqual(['News']);
  await clickNotification(page, 0);
  await expectOpensAfterHalfASecond(page, 'NEWS');
  await expect(page.getByTestId('news-list')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
});

test('a data-only message shows nothing, and two shown messages leave only the second', async ({ page, server }) => {
  const token = await openApp(page);
  await sendToPage(server, { token, data: REPORT_DATA });
  await sendToPage(server, { token, ...report('First') });
  await sendToPage(server, { token, ...report('Second') });
  await expect.poll(async () => (await shownNotifications(page)).map((n) => n.title)).toEqual(['First', 'Second']);
  expect(await trayTitles(page)).toEqual(['Second']);
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
});

test('a message for a user reaches the page that registered its token', async ({ page, server }) => {
  const token = await openApp(page);
  const session = await sessionOf(server, 'PATIENT1', 'demo1234');
  const registered = await callBackend(server, 'tokens', { process: 'insert_token', data: { LabID: '000123', token, Type: 'patient', IsAndroid: '0', IsLoggedIn: '1' } }, session);
  expect(registered.message.status).toBe('Success');
  expect(await sendPush(server, { LabID: '000123', Type: 'patient', ...report('For you') })).toMatchObject({ delivered: 1 });
  await expect.poll(() => trayTitles(page)).toEqual(['For you']);
});

test('a tap on the notification the platform showed opens the page of a running app', async ({ page, server }) => {
  const token = await openApp(page);
  await sendToPage(server, { token, ...report('Result ready') });
  await expect(server.dev('/dev/push/tap', { token })).resolves.toMatchObject({ launched: false });
  await expectOpensAfterHalfASecond(page, 'Report');
});

async function closedPageGetsPush(page: Page, server: TestServer, token: string): Promise<void> {
  await page.goto('about:blank');
  // The server learns of the closed stream a moment later; until then the message still reaches the old page.
  await expect.poll(async () => (await sendPush(server, { token, ...report('While closed') })).delivered).toBe(0);
}

test('a launching message keeps the splash up until its page shows, and the version and settings are still read', async ({ page, server }) => {
  const token = await openApp(page);
  await closedPageGetsPush(page, server, token);
  await expect(server.dev('/dev/push/tap', { token })).resolves.toMatchObject({ launched: true });
  await server.dev('/dev/requests/clear');

  const skipped = page.waitForEvent('console', (line) => line.text() === 'App opened via notification. Skipping login flow.');
  await page.goto('/');
  await skipped;
  // No sign-in form, and no blank frame: the splash stands until the page takes its place.
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(200);
  await page.clock.runFor(480);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toHaveCount(0);
  await expect(async () => {
    await page.clock.runFor(50);
    await expect(page.getByRole('heading', { name: 'Report' })).toBeVisible({ timeout: 100 });
  }).toPass();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await page.clock.runFor(5000);
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Report' })).toBeVisible();
  await expect
    .poll(async () => (await server.devGet<{ path: string }[]>('/dev/requests')).map((request) => request.path.split('/').at(-1)))
    .toEqual(expect.arrayContaining(['versionnumber.php', 'appsettings.php']));

  // The viewer is the only page: Back leads to a sign-in screen that runs its flow.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
});

const backCases = [
  { case: 'a report', body: report('Result ready'), heading: 'Report' },
  { case: 'a news item', body: { notification: { title: 'News' }, data: { NewsID: 'latest' } }, heading: 'NEWS' },
];

for (const { case: what, body, heading } of backCases) {
  test(`in a session kept for this visit only, Back from ${what} a notification opened returns to the same main menu`, async ({ page, server }) => {
    await recordNotifications(page);
    const token = pushToken(page);
    await signInToMenu(page, 'PATIENT1', 'Rana Haddad', false);
    await holdClock(page);
    await sendToPage(server, { token: await token, ...body });
    await expect.poll(() => trayTitles(page)).toHaveLength(1);
    await clickNotification(page, 0);
    await expectOpensAfterHalfASecond(page, heading);

    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('heading', { name: 'HOME' })).toBeVisible();
    await expect(page.getByTestId('main-menu-user')).toHaveText('Rana Haddad');
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toHaveCount(0);
    // One menu: the one the user left, not a second one stacked on it.
    await expect(page.locator('.nav-page').filter({ has: page.getByRole('heading', { name: 'HOME' }) })).toHaveCount(1);
  });
}
