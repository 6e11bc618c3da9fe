/*
 * Checks the news screens from both entrances, the sign-in tile and the main menu drawer, and that
 * Back returns to the entrance used. The tests compare what the page shows with NEWEST_FIRST, and
 * the picture test also reads the test server's request log to see which pictures were really
 * asked for. Where an answer has to fail or be odd, a route is set before the news open, because
 * the list sends its requests as soon as it shows.
 */
import type { Page } from '@playwright/test';
import { expect, test, type TestServer } from './fixtures';
import { signIn, startApp, waitForSignInForm, type SeenRequest } from './support/app';
import { endpointPattern, RESULTS_PATHS } from './support/backend';
import { openDrawer } from './support/mainMenu';

/**
 * Titles in the order the list must show them. The length is the expected card count and the index
 * is the card's position, so NEWEST_FIRST[1] is the card at nth(1). A change to the news served in
 * the tests has to be repeated here at the same place.
 */
const NEWEST_FIRST = [
  'Home blood sampling now seven days a week',
  'The laboratory moves into its new wing',
  'New MRI suite opens in the radiology department',
  'World Heart Day: free lipid screening',
  'Extended opening hours',
  'Your results in the app',
];

function cards(page: Page): ReturnType<Page['getByTestId']> {
  return page.getByTestId('news-card');
}

async function openNewsFromSignIn(page: Page): Promise<void> {
  await startApp(page);
  await waitForSignInForm(page);
  await page.getByRole('button', { name: 'LATEST NEWS' }).click();
  // Waiting for the full count lets callers pick cards by position straight away.
  await expect(cards(page)).toHaveCount(NEWEST_FIRST.length);
}

/**
 * Takes the picture names from the server's own log. A request that a page route aborts never
 * reaches the server and so is missing here; one logged without a name gives an empty string.
 */
async function pictureRequests(server: TestServer): Promise<string[]> {
  const seen = await server.devGet<(SeenRequest & { data: { ImageName?: string } })[]>('/dev/requests');
  return seen.filter((r) => r.path === RESULTS_PATHS.image).map((r) => r.data.ImageName ?? '');
}

test('news from the sign-in tile list newest first with alternating tints, and the back arrow returns to the sign-in screen', async ({
  page,
}) => {
  await openNewsFromSignIn(page);
  await expect(cards(page).locator('.news-card-title')).toHaveText(NEWEST_FIRST);
  await expect(cards(page).first()).toContainText(/Published on \d{2} [A-Z][a-z]{2}, \d{4}/);
  // Computed styles come back as rgb or rgba text however the stylesheet writes the colour. Three
  // cards are enough to show the pattern: first tint, second tint, first again.
  const tints = await page.getByTestId('news-card-tint').evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
  expect(tints.slice(0, 3)).toEqual(['rgba(33, 58, 141, 0.267)', 'rgba(207, 195, 179, 0.608)', 'rgba(33, 58, 141, 0.267)']);
  // The item without a picture is a tinted card with no picture in it.
  await expect(cards(page).nth(4).getByTestId('news-picture')).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await waitForSignInForm(page);
  await expect(page.getByRole('heading', { name: 'NEWS' })).toHaveCount(0);
});

test('news from the main menu drawer go back to the main menu', async ({ page }) => {
  await startApp(page);
  await waitForSignInForm(page);
  await signIn(page, 'PATIENT1', 'demo1234');
  await expect(page.getByRole('heading', { name: 'HOME' })).toBeVisible();
  await openDrawer(page);
  // The search stays inside the drawer, so a button of the same name on the page beneath cannot be
  // hit.
  await page.locator('ion-menu').getByRole('button', { name: 'News' }).click();
  await expect(cards(page)).toHaveCount(NEWEST_FIRST.length);

  await page.getByRole('button', { name: 'Back' }).click();
  // The menu shows again as it was left, its drawer still open.
  await expect(page.locator('ion-menu').getByRole('button', { name: 'News' })).toBeVisible();
  await expect(page.getByTestId('main-menu-user')).toHaveText('Rana Haddad');
  await expect(page.getByRole('heading', { name: 'NEWS' })).toHaveCount(0);
});

test('a details page shows the whole text and a strip of the other items; strip pages stack, the back arrow shows the list again', async ({
  page,
}) => {
  await openNewsFromSignIn(page);
  await cards(page).nth(1).click();
  const details = page.getByTestId('news-details');
  await expect(details.getByRole('heading', { name: NEWEST_FIRST[1] })).toBeVisible();
  await expect(details).toContainText('see you soon in the new wing.');
  const strip = page.getByTestId('news-strip').last();
  // The strip leaves out the item being read: six titles without index 1 make five, in unchanged
  // order.
  await expect(strip.getByTestId('news-strip-card').locator('.news-strip-title')).toHaveText(
    NEWEST_FIRST.filter((_, i) => i !== 1),
  );

  await strip.getByRole('button', { name: NEWEST_FIRST[3] }).click();
  await expect(page.getByRole('heading', { name: NEWEST_FIRST[3], level: 2 })).toBeVisible();
  // The system back action closes one details page at a time.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.getByRole('heading', { name: NEWEST_FIRST[1], level: 2 })).toBeVisible();
  await expect(page.getByRole('heading', { name: NEWEST_FIRST[3], level: 2 })).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('news-details')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(NEWEST_FIRST.length);
  // That list was loaded afresh, and its own back arrow still leads to the sign-in screen.
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForSignInForm(page);
});

test('pictures are asked for by percent-encoded name, load as they near the screen, and a failed one shows the placeholder', async ({
  page,
  server,
}) => {
  // Must be in place before the list opens, or the picture could already have been fetched.
  await page.route(`**${RESULTS_PATHS.image}?ImageName=news_3.png`, (route) => route.abort());
  await openNewsFromSignIn(page);
  await expect(cards(page).first().getByTestId('news-picture')).toHaveAttribute('data-state', 'loaded');
  // Read once the first picture has loaded and before any scrolling, so the log holds only what
  // the list asked for by itself.
  const early = await pictureRequests(server);
  expect(early).toContain('news_1.png');
  expect(early).not.toContain('news_5.png');

  await cards(page).last().scrollIntoViewIfNeeded();
  await expect(cards(page).last().getByTestId('news-picture')).toHaveAttribute('data-state', 'loaded');
  await cards(page).nth(3).scrollIntoViewIfNeeded();
  const failed = cards(page).nth(3).getByTestId('news-picture');
  await expect(failed).toHaveAttribute('data-state', 'failed');
  await expect(failed.locator('img')).toHaveCount(0);
  await expect(cards(page).nth(1).getByTestId('news-picture')).toHaveAttribute('data-state', 'loaded');
  // The name proves the encoding. With a raw "&" the parameter would end early and the server
  // would log "Lab team "; a raw "#" would cut off the rest of the address.
  expect(await pictureRequests(server)).toContain('Lab team & new wing #6.png');
});

test('a news answer whose "code" is the text "200" leaves the list with "No News Available"', async ({ page }) => {
  // Answered in the browser with HTTP status 200, so only the body is unusual: its code is text
  // instead of a number.
  await page.route(endpointPattern('appNews'), (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"message":{"status":"Success","code":"200"},"data":[]}' }),
  );
  await startApp(page);
  await waitForSignInForm(page);
  await page.getByRole('button', { name: 'LATEST NEWS' }).click();
  await expect(page.getByText('No News Available')).toBeVisible();
});
