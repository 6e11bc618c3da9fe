// The 1,200-report list draws only the cards near its view: what it draws must still read as
// one unbroken list wherever it is scrolled, at any text size, and keep its place.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cards, openResults } from './support/results';

interface Drawn {
  scrollTop: number;
  view: { top: number; bottom: number };
  /** Each drawn card's place in the list and its box, top to bottom in the page's order. */
  cards: { index: number; key: string; top: number; bottom: number }[];
}

/** MANYREPORTS has 1,200 laboratory reports. */
const LAST = 1199;

const scroller = (page: Page) => page.locator('.results-scroller');

async function drawn(page: Page): Promise<Drawn> {
  return scroller(page).evaluate((el) => {
    const view = el.getBoundingClientRect();
    return {
      scrollTop: el.scrollTop,
      view: { top: view.top, bottom: view.bottom },
      cards: [...el.querySelectorAll<HTMLElement>('[data-testid="report-card"]')].map((card) => {
        const box = card.getBoundingClientRect();
        return { index: Number(card.dataset.index), key: card.querySelector('.report-card-key')?.textContent ?? '', top: box.top, bottom: box.bottom };
      }),
    };
  });
}

/** The drawn cards follow each other with no card missing and no gap, and cover the view. */
function expectUnbroken({ view, cards: shown }: Drawn): void {
  expect(shown.length).toBeGreaterThan(0);
  shown.forEach((card, i) => {
    if (i === 0) return;
    const before = shown[i - 1]!;
    expect(card.index).toBe(before.index + 1);
    expect(card.top - before.bottom).toBeCloseTo(6, 0);
  });
  expect(shown[0]!.top).toBeLessThanOrEqual(view.top + 6);
  const last = shown.at(-1)!;
  if (last.index < LAST) expect(last.bottom).toBeGreaterThanOrEqual(view.bottom);
}

async function scrollTo(page: Page, top: number): Promise<void> {
  await scroller(page).evaluate((el, y) => el.scrollTo(0, y), top);
  await expect.poll(async () => {
    const now = await drawn(page);
    return now.cards.some((card) => card.bottom > now.view.top && card.top < now.view.bottom);
  }).toBe(true);
}

test.beforeEach(async ({ page }) => {
  await openResults(page, 'MANYREPORTS', 'Tony Karam');
  await expect(cards(page).first()).toBeVisible();
  // The list's slide-in over the menu has ended and its fonts are in (on a busy machine either
  // may still be under way): the places read below are the settled page's.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('.nav-page')].every((p) => p.getAnimations().every((a) => a.playState !== 'running'))))
    .toBe(true);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
});

test('the drawn cards are the ones in view, in order and evenly spaced, wherever the list is scrolled', async ({ page }) => {
  const top = await drawn(page);
  expectUnbroken(top);
  expect(top.cards[0]!.index).toBe(0);
  const firstTop = top.cards[0]!.top;
  for (const y of [20_000, 137_000, 60_000, 4_000, 0]) {
    await scrollTo(page, y);
    const now = await drawn(page);
    expectUnbroken(now);
    // Every card and its gap is 116 px, so the card at a place is known from the place alone.
    const atTop = now.cards.find((card) => card.bottom > now.view.top)!;
    expect(atTop.index).toBe(Math.floor(now.scrollTop / 116));
    expect(now.cards.length).toBeLessThan(30);
  }
  expect((await drawn(page)).cards[0]!.top).toBe(firstTop);
});

test('the list ends with its last card, a gap below it', async ({ page }) => {
  await scrollTo(page, 10_000_000);
  const end = await drawn(page);
  expectUnbroken(end);
  expect(end.cards.at(-1)!.index).toBe(LAST);
  expect(end.view.bottom - end.cards.at(-1)!.bottom).toBeCloseTo(6, 0);
});

test('coming back from a report keeps the list where it was', async ({ page }) => {
  await scrollTo(page, 30_000);
  const before = await drawn(page);
  const inView = before.cards.filter((card) => card.top >= before.view.top && card.bottom <= before.view.bottom);
  await cards(page).filter({ has: page.getByRole('button', { name: `${inView[1]!.key} report`, exact: true }) }).click();
  await expect(page.getByRole('heading', { name: 'Report', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Report', exact: true })).toHaveCount(0);
  await expect.poll(async () => (await drawn(page)).scrollTop).toBe(before.scrollTop);
  const after = await drawn(page);
  expectUnbroken(after);
  for (const card of inView) expect(after.cards.find((c) => c.key === card.key)?.top).toBe(card.top);
});

test('cards whose text grows are measured again, and the list still reads unbroken', async ({ page }) => {
  await scrollTo(page, 20_000);
  // As a system font size would: every card's text twice its size, the cards drawn later too.
  await page.addStyleTag({
    content: `.report-card-key, .report-card-name, .report-card-check-label, .report-card-checked-date { font-size: 24px !important }
      .report-card-desc, .report-card-collected { font-size: 28px !important }
      .report-card-age { font-size: 19px !important }`,
  });
  await expect.poll(async () => {
    const first = (await drawn(page)).cards[0]!;
    return first.bottom - first.top;
  }).toBeGreaterThan(150);
  for (const y of [20_500, 60_000, 15_000, 0]) {
    await scrollTo(page, y);
    expectUnbroken(await drawn(page));
  }
  expect((await drawn(page)).cards[0]!.index).toBe(0);
});

test('the keyboard walks on from the last drawn card to the cards after it', async ({ page }) => {
  const first = (await drawn(page)).cards[0]!;
  await page.getByRole('button', { name: `${first.key} report`, exact: true }).focus();
  for (let i = 0; i < 40; i++) await page.keyboard.press('Tab');
  const focused = await page.evaluate(() => {
    const card = document.activeElement?.closest<HTMLElement>('[data-testid="report-card"]');
    return { index: card ? Number(card.dataset.index) : -1, name: document.activeElement?.getAttribute('aria-label') };
  });
  // Each card holds two stops: its key and its check box.
  expect(focused.index).toBe(20);
  expect(focused.name).toMatch(/^(L-\d+-\d+ report|Check L-\d+-\d+)$/);
});
