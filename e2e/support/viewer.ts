import type { Frame, Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { cards, openResults } from './results';

export const SHOTS = '.test-output/screens/viewer';
export const READER = 'READER1';
export const READER_NAME = 'Nadia Saleh';
/** READER1's reports: the first has two attachments, the second 50 pages, the last two no PDF. */
export const THREE_PAGES = 'Complete Blood Count, Lipid Profile';
export const FIFTY_PAGES = 'Basic Metabolic Panel';
export const MISSING_404 = 'Thyroid Function';
export const MISSING_200 = 'Chest X-Ray (PA and lateral)';

/** Signs READER1 in and taps the report on its list; a report with attachments opens its main report. */
export async function openReport(page: Page, description: string, which: 'lab' | 'radiology' = 'lab'): Promise<void> {
  await openResults(page, READER, READER_NAME, which);
  await cards(page).filter({ hasText: description }).click();
  const choice = page.getByRole('dialog', { name: 'Choose an option' });
  if (description === THREE_PAGES) await choice.getByRole('button', { name: 'Main report' }).click();
  await expect(page.getByRole('heading', { name: 'Report' })).toBeVisible();
}

export const counter = (page: Page): Locator => page.getByTestId('page-counter');

/** The PDF view's scroll area. */
export const pdfScroller = (page: Page): Locator => page.getByTestId('pdf-view').locator(':scope > div');

/** The frame page the HTML form was written into. */
export async function reportFrame(page: Page): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().endsWith('/report-frame.html'))).toBe(true);
  return page.frames().find((f) => f.url().endsWith('/report-frame.html'))!;
}
