// Find in a report's PDF: the matches highlighted in the text layer, counted, stepped through,
// and cleared; a report without text says it cannot be searched.
import type { Page } from '@playwright/test';
import { PDFDocument, rgb } from 'pdf-lib';
import { expect, test } from './fixtures';
import { FIFTY_PAGES, SHOTS, counter, openReport } from './support/viewer';
import { RESULTS_PATHS } from './support/backend';

const findField = (page: Page) => page.getByRole('searchbox', { name: 'Find in report' });
const findCount = (page: Page) => page.getByRole('search', { name: 'Find in report' }).getByRole('status');
const highlights = (page: Page) => page.locator('.textLayer .highlight');
const selected = (page: Page) => page.locator('.textLayer .highlight.selected');

async function openFind(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(findField(page)).toBeFocused();
}

test('find highlights every match, counts them and moves the view to each; closing it clears them', async ({ page }) => {
  await openReport(page, FIFTY_PAGES);
  await expect(counter(page)).toHaveText('1 / 50');
  await openFind(page);

  // One "duplicate" on each appendix page, 3 to 50; the first is after the page shown.
  await findField(page).fill('duplicate');
  await expect(findCount(page)).toHaveText('1 of 48');
  await expect(counter(page)).toHaveText('3 / 50');
  await expect(selected(page)).toHaveText('duplicate');
  await expect(selected(page)).toBeInViewport();
  await page.getByRole('button', { name: 'Next match' }).click();
  await expect(findCount(page)).toHaveText('2 of 48');
  await expect(counter(page)).toHaveText('4 / 50');
  await expect(selected(page)).toBeInViewport();
  await findField(page).press('Enter');
  await expect(findCount(page)).toHaveText('3 of 48');
  await page.getByRole('button', { name: 'Previous match' }).click();
  await page.getByRole('button', { name: 'Previous match' }).click();
  await expect(findCount(page)).toHaveText('1 of 48');
  await expect(counter(page)).toHaveText('3 / 50');
  // Backwards from the first, the last.
  await page.getByRole('button', { name: 'Previous match' }).click();
  await expect(findCount(page)).toHaveText('48 of 48');
  await expect(counter(page)).toHaveText('50 / 50');

  await findField(page).fill('Note 12.');
  await expect(findCount(page)).toHaveText('1 of 1');
  await expect(counter(page)).toHaveText('14 / 50');
  await expect(selected(page)).toBeInViewport();

  await findField(page).fill('haemoglobin electrophoresis');
  await expect(findCount(page)).toHaveText('No matches');
  await expect(page.getByRole('button', { name: 'Next match' })).toBeDisabled();
  await expect(highlights(page)).toHaveCount(0);

  await findField(page).fill('mmol/L');
  await expect(findCount(page)).toHaveText(/^1 of \d+$/);
  await expect(highlights(page).first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/viewer-find.png` });

  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(page.getByRole('search', { name: 'Find in report' })).toHaveCount(0);
  await expect(highlights(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Search', exact: true })).toHaveAttribute('aria-expanded', 'false');
  // Closed, swipes snap to pages again: the view is on a page's top.
  const resting = await page.getByTestId('pdf-view').locator(':scope > div').evaluate((scroller) =>
    [...scroller.querySelectorAll<HTMLElement>('.page')].some((div) => Math.abs(div.offsetTop - scroller.scrollTop) < 1),
  );
  expect(resting).toBe(true);

  // The search action closes the bar too, and the find with it.
  await openFind(page);
  await findField(page).fill('duplicate');
  await expect(findCount(page)).toHaveText(/^\d+ of 48$/);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('search', { name: 'Find in report' })).toHaveCount(0);
  await expect(highlights(page)).toHaveCount(0);
});

/** A scanned report: two pages of drawing, no text at all. */
async function scannedPdf(): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  for (let i = 0; i < 2; i++) {
    const sheet = pdf.addPage([595, 842]);
    sheet.drawRectangle({ x: 40, y: 600, width: 515, height: 200, color: rgb(0.2, 0.3, 0.6) });
    sheet.drawEllipse({ x: 297, y: 300, xScale: 200, yScale: 120, color: rgb(0.6, 0.6, 0.6) });
  }
  return Buffer.from(await pdf.save());
}

test('a report without text says it has none to search', async ({ page }) => {
  const body = await scannedPdf();
  await page.route(`**${RESULTS_PATHS.pdf}?**`, (route) => route.fulfill({ contentType: 'application/pdf', body }));
  await openReport(page, FIFTY_PAGES);
  await expect(counter(page)).toHaveText('1 / 2');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('search', { name: 'Find in report' }).getByRole('status')).toHaveText('This report has no searchable text.');
  await expect(findField(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(page.getByRole('search', { name: 'Find in report' })).toHaveCount(0);
});

test('the system back action closes the find bar first, and then the report', async ({ page }) => {
  await openReport(page, FIFTY_PAGES);
  await expect(counter(page)).toHaveText('1 / 50');
  await openFind(page);
  await findField(page).fill('duplicate');
  await expect(findCount(page)).toHaveText('1 of 48');

  await page.goBack();
  await expect(page.getByRole('search', { name: 'Find in report' })).toHaveCount(0);
  await expect(highlights(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Report', exact: true })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Report', exact: true })).toHaveCount(0);
});
