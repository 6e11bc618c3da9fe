// Loading lists: skeleton cards in the list's own places while the answer is held, a pull
// that reloads once, and a search typed faster than the list can follow.
import type { Page, Route } from '@playwright/test';
import { expect, test, type TestServer } from './fixtures';
import { startApp, waitForSignInForm, type SeenRequest } from './support/app';
import { ENDPOINT_PATHS, endpointPattern } from './support/backend';
import { signInToMenu } from './support/mainMenu';
import { cards, expectListReady, openResults, SHOTS } from './support/results';
import { Touchscreen } from './support/touch';

/** How many requests the server saw of one operation, or of one endpoint's path. */
async function seen(server: TestServer, which: { process: string } | { path: string }): Promise<number> {
  const all = await server.devGet<SeenRequest[]>('/dev/requests');
  return all.filter((r) => ('process' in which ? r.process === which.process : r.path === which.path)).length;
}

/** Holds the answers of an endpoint (of one operation of it) until the returned release is called. */
async function hold(page: Page, endpoint: 'reports' | 'appNews', process?: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(endpointPattern(endpoint), async (route: Route) => {
    if (process !== undefined && !(route.request().postData() ?? '').includes(`"${process}"`)) return route.fallback();
    await released;
    await route.fallback();
  });
  return release;
}

/** A finger pulled down from near the top of `selector`, slowly enough to arm the refresher. */
async function pullDown(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  const touch = await Touchscreen.of(page);
  await touch.drag({ x: box.x + box.width / 2, y: box.y + 20 }, 0, 300, 20);
}

test('a loading list shows skeleton cards in the cards\' places, one status for readers, then the cards', async ({ page }) => {
  await signInToMenu(page, 'DOCTOR1', 'Dr. Samir Aoun');
  const release = await hold(page, 'reports', 'check_reports');
  await page.getByRole('button', { name: 'LABORATORY RESULTS' }).click();

  const list = page.locator('.results-list');
  const skeletons = page.getByTestId('report-card-skeleton');
  await expect(list).toHaveAttribute('aria-busy', 'true');
  await expect(skeletons.first()).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Loading reports' })).toHaveCount(1);
  // Nothing of the skeletons is read out but that one status.
  expect(await page.getByTestId('results-skeleton').locator('[aria-hidden="true"]').count()).toBe(1);
  await expect(page.getByTestId('results-skeleton').getByRole('button')).toHaveCount(0);
  // Measured once the page has slid in: on a busy machine the slide-in may still be running.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('.nav-page')].every((p) => p.getAnimations().every((a) => a.playState !== 'running'))))
    .toBe(true);
  const placeholder = (await skeletons.nth(1).boundingBox())!;
  const first = (await skeletons.first().boundingBox())!;
  await page.screenshot({ path: `${SHOTS}/skeleton.png` });

  release();
  await expectListReady(page);
  await expect(list).toHaveAttribute('aria-busy', 'false');
  await expect(page.getByRole('status').filter({ hasText: 'Loading reports' })).toHaveCount(0);
  const card = (await cards(page).first().boundingBox())!;
  const second = (await cards(page).nth(1).boundingBox())!;
  // Within a fraction of a pixel: the virtual list may place rows on a sub-pixel offset.
  for (const [skeleton, real] of [
    [first, card],
    [placeholder, second],
  ] as const) {
    for (const side of ['x', 'y', 'width', 'height'] as const) expect(skeleton[side]).toBeCloseTo(real[side], 0);
  }
});

test('a pull down the list reloads it once, the same request as its opening, and nothing else', async ({ page, server }) => {
  await openResults(page, 'DOCTOR1', 'Dr. Samir Aoun');
  await expect(cards(page).first()).toBeVisible();
  const before = await server.devGet<SeenRequest[]>('/dev/requests');
  const opening = before.filter((r) => r.process === 'check_reports');
  expect(opening).toHaveLength(1);

  await pullDown(page, '.results-scroller');
  await expect.poll(() => seen(server, { process: 'check_reports' })).toBe(2);
  const after = await server.devGet<SeenRequest[]>('/dev/requests');
  expect(after.at(-1)?.data).toEqual(opening[0]?.data);
  // The refresher closes once the answer is in; the list stays, and nothing more is asked.
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
  await page.clock.runFor(5000);
  expect((await server.devGet<SeenRequest[]>('/dev/requests')).length).toBe(after.length);
});

test('the news show skeleton cards while they load, and a pull loads them once more', async ({ page, server }) => {
  await startApp(page);
  await waitForSignInForm(page);
  const release = await hold(page, 'appNews');
  await page.getByRole('button', { name: 'LATEST NEWS' }).click();
  const list = page.getByTestId('news-list');
  await expect(list).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByTestId('news-card-skeleton').first()).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Loading news' })).toHaveCount(1);
  release();
  await expect(page.getByTestId('news-card').first()).toBeVisible();
  await expect(list).toHaveAttribute('aria-busy', 'false');
  await expect(page.getByTestId('news-card-skeleton')).toHaveCount(0);

  const loads = await seen(server, { path: ENDPOINT_PATHS.appNews });
  await pullDown(page, '[data-testid="news-list"]');
  await expect.poll(() => seen(server, { path: ENDPOINT_PATHS.appNews })).toBe(loads + 1);
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
  await expect(page.getByTestId('news-card').first()).toBeVisible();
});

test('a search typed faster than the list follows ends on the list of the last text', async ({ page }) => {
  await openResults(page, 'MANYPATIENTS', 'Dr. Rami Tabet');
  await expect(cards(page).first()).toBeVisible();
  const search = page.getByRole('searchbox', { name: 'Search' });
  await search.focus();
  await page.keyboard.type('nadiaxq');
  await expect(search).toHaveValue('nadiaxq');
  await expect(page.getByText('No reports found !')).toBeVisible();
  for (let i = 0; i < 2; i++) await page.keyboard.press('Backspace');
  await expect(search).toHaveValue('nadia');
  await expect(cards(page).first()).toBeVisible();
  for (const name of await cards(page).locator('.report-card-name').allTextContents()) expect(name.toLowerCase()).toContain('nadia');
  await search.fill('');
  await page.keyboard.type('NADIA');
  // Capitals as typed in the field, small letters in the search.
  await expect(search).toHaveValue('NADIA');
  await expect(async () => {
    const names = await cards(page).locator('.report-card-name').allTextContents();
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name.toLowerCase()).toContain('nadia');
  }).toPass();
});
