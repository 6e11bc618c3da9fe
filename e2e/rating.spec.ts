import type { Page } from '@playwright/test';
import { expect, test, type TestServer } from './fixtures';
import type { SeenRequest } from './support/app';
import { openDrawer, signInToMenu } from './support/mainMenu';
import { settled } from './support/settle';
import { endpointPattern } from './support/backend';

const SHOTS = `${process.env.SCREENSHOT_DIR ?? 'test-results/screens'}/rating`;

async function openRating(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'Rate This App' }).click();
  await expect(page.getByRole('dialog', { name: 'We value your feedback!' })).toBeVisible();
}

async function ratingCalls(server: TestServer): Promise<SeenRequest[]> {
  const seen = await server.devGet<SeenRequest[]>('/dev/requests');
  return seen.filter((request) => request.process === 'add_app_rating');
}

function filledStars(page: Page): Promise<number> {
  return page.locator('.rating-star-filled').count();
}

test('stars fill up to the tapped one; "Rate Now" sends the count and thanks; OK returns to the menu', async ({ page, server }) => {
  await signInToMenu(page, 'DOCTOR1', 'Dr. Samir Aoun');
  await openRating(page);
  const dialog = page.getByRole('dialog', { name: 'We value your feedback!' });
  expect(await filledStars(page)).toBe(0);
  await dialog.getByRole('button', { name: 'Rate Now' }).click();
  expect(await ratingCalls(server)).toHaveLength(0);

  await dialog.getByRole('button', { name: '4 stars' }).click();
  await expect(page.locator('.rating-star-filled')).toHaveCount(4);
  await dialog.getByRole('button', { name: '2 stars' }).click();
  await expect(page.locator('.rating-star-filled')).toHaveCount(2);
  await dialog.getByRole('button', { name: '3 stars' }).click();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/rate-dialog.png` });

  await dialog.getByRole('button', { name: 'Rate Now' }).click();
  const thanks = page.getByRole('alertdialog');
  await expect(thanks).toContainText('Your review is received, Thank you!');
  expect((await ratingCalls(server))[0]?.data).toEqual({ userID: '42', AppRating: '3' });
  await page.mouse.click(10, 10);
  await expect(thanks).toBeVisible();
  await thanks.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Back on the menu, with the drawer the dialog was opened from.
  await expect(page.getByRole('button', { name: 'Rate This App' })).toBeVisible();
});

test('with the backend down the same thanks show', async ({ page }) => {
  await signInToMenu(page, 'PATIENT1', 'Rana Haddad');
  await openRating(page);
  await page.route(endpointPattern('users'), (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: '5 stars' }).click();
  await page.getByRole('button', { name: 'Rate Now' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Your review is received, Thank you!');
});

test('a tap outside before "Rate Now" closes the dialog and sends nothing', async ({ page, server }) => {
  await signInToMenu(page, 'PATIENT1', 'Rana Haddad');
  await openRating(page);
  await page.getByRole('button', { name: '2 stars' }).click();
  await page.mouse.click(10, 830);
  await expect(page.getByRole('dialog', { name: 'We value your feedback!' })).toHaveCount(0);
  expect(await ratingCalls(server)).toHaveLength(0);
});
