/*
 * Walks once through the app and saves a picture of four screens: the news list, one item's
 * details, the contact page and, after a sign-in, the about page. Before each shot the test waits
 * for content that proves the screen is there, then calls settled so that no movement is caught
 * halfway. The pictures go to SHOTS and are compared with nothing, so a change in looks alone
 * fails no step here.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn, startApp, waitForSignInForm } from './support/app';
import { openDrawer } from './support/mainMenu';

// Screenshots of the news, about and contact pages at the phone viewport, for review.
const SHOTS = '.test-output/screens';

/** Page transitions run on CSS animations, which the test clock does not drive. */
async function settled(page: Page): Promise<void> {
  // An empty list passes at once, since "every" holds for no elements; paused and finished
  // animations do not hold the wait up either.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

test('news list, details page, about and contact pages look right', async ({ page }) => {
  await startApp(page);
  await waitForSignInForm(page);
  await page.getByRole('button', { name: 'LATEST NEWS' }).click();
  await expect(page.getByTestId('news-card')).toHaveCount(6);
  await expect(page.locator('[data-testid="news-card"] [data-state="loaded"]').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/news-list.png` });

  await page.getByTestId('news-card').nth(1).click();
  await expect(page.getByTestId('news-details')).toBeVisible();
  await expect(page.locator('.news-details-picture[data-state="loaded"]')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/news-details.png` });

  await page.getByRole('button', { name: 'Back' }).click();
  // Moves the page's fake timers on by 400 ms before Back is pressed again.
  await page.clock.runFor(400);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(400);
  await waitForSignInForm(page);
  await page.getByRole('button', { name: 'GET IN TOUCH' }).click();
  await expect(page.getByRole('heading', { name: 'CONTACT US' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/contact-us.png` });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(400);

  await signIn(page, 'PATIENT1', 'demo1234');
  await expect(page.getByRole('heading', { name: 'HOME' })).toBeVisible();
  await openDrawer(page);
  await page.getByRole('button', { name: 'About This App' }).click();
  await expect(page.getByRole('heading', { name: 'ABOUT US' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/about-us.png` });
});
