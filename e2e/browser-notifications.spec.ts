// The browser build asks to show notifications once, after the first sign-in the user taps, and
// then shows foreground messages as the browser's own notifications. The prompt itself is the
// browser's and cannot be clicked in a headless one: an init script stands in for the user's
// answer, and the test grants the permission for real when the answer is "Allow".
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { passSplash, signIn, startApp, waitForSignInForm } from './support/app';
import { addUser, drawer, expectMenuReady, openDrawer, PASSWORD } from './support/mainMenu';
import { clickNotification, pushToken, recordNotifications, REPORT_DATA, sendToPage, shownNotifications } from './support/push';
import { writeSecureValue } from './support/secureStorage';
import { settled } from './support/settle';

const BLOCKED = "Notifications are blocked in this browser's settings.";
const SHOTS = '.test-output/screens/notifications';

declare global {
  interface Window {
    __answerNotificationPrompt?: () => Promise<NotificationPermission>;
  }
}

/** The user's answer to every prompt the page shows ("default": the prompt closed unanswered); answers how many it showed. */
async function answerPrompts(page: Page, context: BrowserContext, answer: NotificationPermission): Promise<() => number> {
  let prompts = 0;
  await page.exposeFunction('__answerNotificationPrompt', async () => {
    prompts += 1;
    if (answer === 'granted') await context.grantPermissions(['notifications']);
    return answer;
  });
  await page.addInitScript(() => {
    window.Notification.requestPermission = async () => {
      await window.__answerNotificationPrompt?.();
      return window.Notification.permission;
    };
  });
  return () => prompts;
}

/** Waits until the page's push service has handled a foreground message. */
function foregroundMessageHandled(page: Page): Promise<unknown> {
  return page.waitForEvent('console', (line) => line.text() === 'Received a message in the foreground!');
}

async function openSettings(page: Page): Promise<void> {
  // The menu selects its user again 200 ms after it opens; its drawer opens once those counts are in.
  await page.clock.runFor(250);
  await expectMenuReady(page, 'Rana Haddad');
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'App Settings' }).click();
  await expect(page.getByRole('heading', { name: 'APP SETTINGS' })).toBeVisible();
}

test('the first sign-in asks; allowed, a foreground message shows as a browser notification whose tap opens its report', async ({
  page,
  context,
  server,
}) => {
  await recordNotifications(page);
  const prompts = await answerPrompts(page, context, 'granted');
  const token = pushToken(page);
  await startApp(page);
  await waitForSignInForm(page);
  // Nothing asks before the user has done anything.
  expect(prompts()).toBe(0);

  await signIn(page, 'PATIENT1', PASSWORD);
  await expectMenuReady(page, 'Rana Haddad');
  await expect.poll(prompts).toBe(1);
  await openSettings(page);
  await expect(page.getByRole('switch', { name: 'Receive Report Notification' })).toBeVisible();
  await expect(page.getByText(BLOCKED)).toHaveCount(0);

  await sendToPage(server, { token: await token, notification: { title: 'Result ready', body: 'Your result is ready' }, data: REPORT_DATA });
  await expect.poll(() => shownNotifications(page)).toEqual([{ title: 'Result ready', body: 'Your result is ready', tag: '0', closed: false }]);
  await clickNotification(page, 0);
  await expect(page.getByRole('heading', { name: 'Report' })).toBeVisible();
});

test('a prompt closed unanswered is not shown again, after a restart and at the sign-in of another user', async ({ page, context }) => {
  const prompts = await answerPrompts(page, context, 'default');
  await startApp(page);
  await waitForSignInForm(page);
  await signIn(page, 'PATIENT1', PASSWORD);
  await expectMenuReady(page, 'Rana Haddad');
  await expect.poll(prompts).toBe(1);

  await page.reload();
  await passSplash(page);
  await expectMenuReady(page, 'Rana Haddad');
  await addUser(page, 'DOCTOR1', 'Dr. Samir Aoun');
  await expect.poll(prompts).toBe(1);
});

test('an automatic sign-in asks nothing, as no user acted; the next sign-in the user taps asks', async ({ page, context }) => {
  const prompts = await answerPrompts(page, context, 'default');
  await startApp(page);
  await writeSecureValue(page, 'userCredentials', JSON.stringify({ PATIENT1: { password: PASSWORD, autoLogin: true, userFullName: 'Rana Haddad' } }));
  await page.reload();
  await passSplash(page);
  await expectMenuReady(page, 'Rana Haddad');
  expect(prompts()).toBe(0);

  await addUser(page, 'DOCTOR1', 'Dr. Samir Aoun');
  await expect.poll(prompts).toBe(1);
});

test('with notifications blocked, nothing is asked or shown, and the settings screen says so', async ({ page, context, server }) => {
  await context.grantPermissions([]);
  await recordNotifications(page);
  const prompts = await answerPrompts(page, context, 'granted');
  const token = pushToken(page);
  await startApp(page);
  await waitForSignInForm(page);
  await signIn(page, 'PATIENT1', PASSWORD);
  await expectMenuReady(page, 'Rana Haddad');
  expect(prompts()).toBe(0);

  const handled = foregroundMessageHandled(page);
  await sendToPage(server, { token: await token, notification: { title: 'Result ready', body: 'Your result is ready' }, data: REPORT_DATA });
  await handled;
  expect(await shownNotifications(page)).toEqual([]);

  await openSettings(page);
  await expect(page.getByText(BLOCKED)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/settings-blocked.png` });
});
