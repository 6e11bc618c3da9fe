/*
 * Checks what a patient can still read after the connection drops: a report from its saved PDF and
 * a list from its saved copy. Each test first loads data online through openResults, which ends on
 * the laboratory list, then calls goOffline and opens the same or another screen again. Calling
 * page.unrouteAll brings the connection back. The order matters: a copy exists only for what was
 * loaded before the routes were set.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { SeenRequest } from './support/app';
import { badge, cards, expectListReady, openResults } from './support/results';
import { BACKEND_PREFIX, RESULTS_PATHS } from './support/backend';

const USER = 'READER1';
const FULL_NAME = 'Nadia Saleh';
/**
 * Text on the card of the report whose viewer counts three pages; openThreePages finds the card by
 * it.
 */
const THREE_PAGES = 'Complete Blood Count, Lipid Profile';

/**
 * No answer from the backend or the results host any more: the device has lost its connection.
 * Keeps what was refused: the processes of backend calls, and how many PDF downloads.
 */
async function goOffline(page: Page): Promise<{ processes: string[]; pdf: number }> {
  // Returned before anything has been refused. The two route handlers go on writing to this same
  // object, so read it after the step that sends the requests.
  const refused = { processes: [] as string[], pdf: 0 };
  await page.route(`**${BACKEND_PREFIX}**`, (route) => {
    // A request without a body gives null here and is recorded as the text "undefined", so the
    // handler still reaches the abort.
    refused.processes.push(String((route.request().postDataJSON() as { process?: unknown } | null)?.process));
    return route.abort('internetdisconnected');
  });
  await page.route(`**${RESULTS_PATHS.pdf}**`, (route) => {
    refused.pdf += 1;
    return route.abort('internetdisconnected');
  });
  return refused;
}

async function openLabList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'LABORATORY RESULTS' }).click();
  await expect(page.getByRole('heading', { name: 'Laboratory Results' })).toBeVisible();
  // The heading can show before the cards do, so callers wait for the list itself as well.
  await expectListReady(page);
}

async function openThreePages(page: Page): Promise<void> {
  await cards(page).filter({ hasText: THREE_PAGES }).click();
  await page.getByRole('dialog', { name: 'Choose an option' }).getByRole('button', { name: 'Main report' }).click();
  await expect(page.getByRole('heading', { name: 'Report' })).toBeVisible();
}

test('a report opened once opens again from its saved PDF when neither the PDF nor its HTML form can be fetched', async ({ page }) => {
  // Collected from before the app starts, since messages logged before the listener is added would
  // be lost.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openResults(page, USER, FULL_NAME);
  await openThreePages(page);
  // The first opening has to get as far as the page counter while online; the second one relies on
  // the copy it leaves behind.
  await expect(page.getByTestId('page-counter')).toHaveText('1 / 3');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Laboratory Results' })).toBeVisible();

  const refused = await goOffline(page);
  await openThreePages(page);
  await expect(page.getByTestId('page-counter')).toHaveText('1 / 3');
  // Both the download and the HTML form were asked for and refused: only the saved copy is left to show.
  expect(refused.pdf).toBeGreaterThan(0);
  expect(refused.processes).toContain('get_HtmlField');
  expect(lines.some((line) => line.startsWith('Error downloading PDF: '))).toBe(true);
});

test('a list that cannot be loaded for want of a connection shows the list last loaded, with an offline line', async ({ page }) => {
  await openResults(page, USER, FULL_NAME);
  // The text of all cards, kept to compare with the offline list and again with the live one. The
  // length check below stops two empty lists from passing as equal.
  const shown = await cards(page).allInnerTexts();
  expect(shown.length).toBeGreaterThan(0);
  await expect(page.getByTestId('results-offline')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  await goOffline(page);
  await openLabList(page);
  await expect(page.getByTestId('results-offline')).toHaveText(/^Offline: showing the reports as last loaded on \d\d\.\d\d\.\d{4} at \d\d:\d\d$/);
  await expect(page.getByText('No reports found !')).toHaveCount(0);
  expect(await cards(page).allInnerTexts()).toEqual(shown);

  // Back online, the live list returns and the line goes.
  await page.unrouteAll();
  // Leaving and opening the list again makes it load anew; the list on screen is still the saved
  // copy.
  await page.getByRole('button', { name: 'Back' }).click();
  await openLabList(page);
  await expect(page.getByTestId('results-offline')).toHaveCount(0);
  expect(await cards(page).allInnerTexts()).toEqual(shown);
});

test('without a list loaded before, a list that cannot be loaded still says "No reports found !"', async ({ page }) => {
  // Only the laboratory list has been loaded at this point. The radiology list opened below
  // therefore has no copy of its own, and the laboratory one must not stand in for it.
  await openResults(page, USER, FULL_NAME);
  await page.getByRole('button', { name: 'Back' }).click();
  await goOffline(page);
  await page.getByRole('button', { name: 'RADIOLOGY REPORTS' }).click();
  await expect(page.getByRole('heading', { name: 'Radiology Reports' })).toBeVisible();
  await expectListReady(page);
  await expect(page.getByText('No reports found !')).toBeVisible();
  await expect(page.getByTestId('results-offline')).toHaveCount(0);
});

test('a report opened from the list shown offline, once the connection is back, shows as viewed and is marked and counted once', async ({ page, server }) => {
  await openResults(page, 'PATIENT1', 'Rana Haddad');
  await expect(badge(page, 'Laboratory')).toHaveText('2');
  await page.getByRole('button', { name: 'Back' }).click();

  await goOffline(page);
  await openLabList(page);
  await expect(page.getByTestId('results-offline')).toBeVisible();
  // The connection is back while the saved copy is shown.
  await page.unrouteAll();
  // A locator is looked up again at each use, so it still finds the card after the list is
  // redrawn.
  const card = cards(page).filter({ hasText: THREE_PAGES });
  await expect(card).toHaveClass(/report-card-unviewed/);

  // The first opening takes the badge from 2 to 1; the second must leave it at 1.
  for (let opening = 0; opening < 2; opening += 1) {
    await openThreePages(page);
    await expect(badge(page, 'Laboratory')).toHaveText('1');
    await page.getByRole('button', { name: 'Back' }).click();
    // This pattern cannot match "report-card-unviewed", because there "un" follows "card-".
    await expect(card).toHaveClass(/report-card-viewed/);
  }
  // The server's log shows what the badge cannot: two openings sent a single update_viewed.
  const marks = (await server.devGet<SeenRequest[]>('/dev/requests')).filter((r) => r.process === 'update_viewed');
  expect(marks).toHaveLength(1);
  await expect(badge(page, 'Laboratory')).toHaveText('1');
});
