import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { tx } from './texts';
import { signInToMenu } from './mainMenu';

export const SHOTS = '.test-output/screens/results';

export function cards(page: Page): Locator {
  return page.getByTestId('report-card');
}

/** The first load has ended: no skeleton cards and no progress dialog. */
export async function expectListReady(page: Page): Promise<void> {
  await expect(page.getByTestId('results-skeleton')).toHaveCount(0);
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
}

/** Signs in on a fresh device and opens the results from the menu's text button. */
export async function openResults(page: Page, userName: string, fullName: string, which: 'lab' | 'radiology' = 'lab'): Promise<void> {
  await signInToMenu(page, userName, fullName);
  await page.getByRole('button', { name: which === 'lab' ? tx('menu.labResults') : tx('menu.radiologyReports') }).click();
  await expect(page.getByRole('heading', { name: which === 'lab' ? `${tx('results.lab.title')} ${tx('results.lab.subtitle')}` : `${tx('results.radiology.title')} ${tx('results.radiology.subtitle')}` })).toBeVisible();
  await expectListReady(page);
}

export function tab(page: Page, label: 'Laboratory' | 'Radiology'): Locator {
  return page.locator('ion-tab-button', { hasText: label === 'Laboratory' ? tx('results.tab.lab') : tx('results.tab.radiology') });
}

export function badge(page: Page, label: 'Laboratory' | 'Radiology'): Locator {
  return page.getByTestId(`${label}-badge`);
}
