// Screenshots of the results lists and their dialogs, written to .test-output/screens/results/ to be looked at.
import { expect, test } from './fixtures';
import { SHOTS, cards, expectListReady, openResults } from './support/results';
import { settled } from './support/settle';

test('a patient\'s laboratory list and its sort dialog', async ({ page }) => {
  // The pictures are not compared with stored ones: the test fails only when a list or dialog does
  // not appear.
  await openResults(page, 'PATIENT1', 'Rana Haddad');
  // Without this wait the picture could show a list still loading.
  await expect(cards(page).first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/patient-lab.png` });
  await page.getByRole('button', { name: 'Sort' }).click();
  await expect(page.getByRole('dialog', { name: 'Sort' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/sort-dialog.png` });
});

test('a doctor\'s laboratory and radiology lists, the filter and the date-range dialogs', async ({ page }) => {
  await openResults(page, 'DOCTOR1', 'Dr. Samir Aoun');
  await expect(cards(page).first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/doctor-lab.png` });
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByRole('dialog', { name: 'Filter' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/filter-dialog.png` });
  // A click in the corner, outside the dialog, closes the filter without choosing anything, so the
  // list stays as it was.
  await page.mouse.click(10, 10);
  await page.getByRole('button', { name: 'Date range' }).click();
  await expect(page.locator('.date-range')).toBeVisible();
  // The dialog's slide-in has ended.
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/date-dialog.png` });
  // The dialog covers the tabs, so it has to be closed before the next one can be tapped.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.locator('ion-tab-button', { hasText: 'Radiology' }).click();
  await expect(page.getByRole('heading', { name: 'Radiology Reports' })).toBeVisible();
  await expectListReady(page);
  // A ready list does not mean that movement has ended; the picture waits for both.
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/doctor-radiology.png` });
});
