// In Arabic the screens are laid out mirrored: what starts a line sits at the right, the drawer
// comes from the right, arrows that point turn round; English keeps its left-to-right layout.
// Each check runs in both, against the same geometry, so neither can drift.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startApp, waitForSignInForm } from './support/app';
import { drawer, openDrawer, signInToMenu } from './support/mainMenu';
import { cards, expectListReady, openResults, tab } from './support/results';
import { tx } from './support/texts';

/**
 * Has to equal the width of the viewport the tests run in: distances from the right edge of the
 * screen are worked out from it.
 */
const WIDTH = 390;

/**
 * Pixels counted from the left edge of the viewport in both directions of writing. Nothing here is
 * mirrored; the helpers below turn the numbers into start and end.
 */
interface Box {
  left: number;
  right: number;
  centre: number;
}

/**
 * For an element at x 300 that is 60 wide this gives left 300, right 360 and centre 330.
 */
async function box(element: Locator): Promise<Box> {
  const found = await element.boundingBox();
  // Playwright gives null for an element that is not visible; failing here is clearer than a
  // comparison with missing numbers.
  if (found === null) throw new Error('not drawn');
  return { left: found.x, right: found.x + found.width, centre: found.x + found.width / 2 };
}

/** Whether the element is drawn flipped along the line (its transform turns x round). */
function flipped(element: Locator): Promise<boolean> {
  // The first number of the matrix is the horizontal scale: scaleX(-1) makes it -1, and so does a
  // half turn. Only the element's own transform is read, so a flip set on a parent does not show
  // here.
  return element.evaluate((e) => {
    const transform = getComputedStyle(e).transform;
    return transform !== 'none' && new DOMMatrix(transform).a < 0;
  });
}

/** The back button of the page on top, whatever its label's language. */
function backButton(page: Page): Locator {
  // Pages beneath the top one stay in the document but are inert, so without that condition their
  // back buttons would be found too.
  return page.locator('.nav-page:not([inert]) .title-bar-back');
}

// Makes two groups out of the same test bodies. The rtl flag picks the expected value in each
// check, so a new check has to hold for both.
for (const { locale, rtl } of [
  { locale: 'ar-LB', rtl: true },
  { locale: 'en-US', rtl: false },
]) {
  test.describe(rtl ? 'right to left, in Arabic' : 'left to right, in English', () => {
    test.use({ locale });

    /** How far `inner` sits from `outer`'s start edge: its right edge in Arabic, its left in English. */
    async function fromStart(inner: Locator, outer: Locator): Promise<number> {
      // With an outer box from 20 to 370, an inner one ending at 358 gives 12 in Arabic, and one
      // beginning at 32 gives 12 in English. A negative result means the inner box sticks out past
      // the start.
      const [i, o] = [await box(inner), await box(outer)];
      return rtl ? o.right - i.right : i.left - o.left;
    }

    /** Whether `a` comes before `b` along the line. */
    async function before(a: Locator, b: Locator): Promise<boolean> {
      // Centres are compared rather than edges, so boxes that touch or overlap a little still have
      // a clear order.
      const [x, y] = [await box(a), await box(b)];
      return rtl ? x.centre > y.centre : x.centre < y.centre;
    }

    test('the sign-in form: labels at the start, the field icons and the tiles\' arrows at the end', async ({ page }) => {
      await startApp(page);
      await waitForSignInForm(page);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(rtl ? 'rtl' : 'ltr');
      const field = page.locator('.login-field').first();
      // A few pixels of inset are allowed; a label at the wrong end of the field would be off by
      // far more.
      expect(await fromStart(page.locator('label[for="login-username"]'), field)).toBeLessThan(8);
      expect(await before(page.getByLabel(tx('login.username'), { exact: true }), page.getByRole('button', { name: tx('login.savedUsers.show') }))).toBe(true);
      expect(await before(page.getByRole('checkbox', { name: tx('login.keepLoggedIn') }), page.getByText(tx('login.keepLoggedIn')))).toBe(true);
      // The cut corner and its arrow are at the tile's bottom end, the arrow pointing out of it.
      const tile = page.locator('.login-tile').first();
      const arrow = tile.locator('.login-tile-arrow');
      expect(await before(tile.locator('.login-tile-label'), arrow)).toBe(true);
      expect(await flipped(arrow)).toBe(rtl);
      const clip = await tile.locator('.login-tile-button').evaluate((b) => getComputedStyle(b).clipPath);
      // The polygon begins at the bottom corner that is not cut, on the start side: bottom right
      // in Arabic, bottom left in English. Computed styles write a zero length as "0px", hence the
      // spelling.
      expect(clip.startsWith(rtl ? 'polygon(100% 100%' : 'polygon(0px 100%')).toBe(true);
    });

    test('the main menu: its drawer button and the drawer at the start side, the next user towards the end', async ({ page }) => {
      await signInToMenu(page, 'PATIENT1', 'Rana Haddad');
      const menuButton = await box(page.getByRole('button', { name: tx('drawer.name'), exact: true }));
      // The whole button must lie in the start half of the screen: beyond 195 in Arabic, before
      // 195 in English.
      expect(rtl ? menuButton.left > WIDTH / 2 : menuButton.right < WIDTH / 2).toBe(true);
      // The carousel shows the user in the middle and "Add User" after it.
      expect(await before(page.getByTestId('main-menu-user'), page.getByText(tx('menu.addUser'), { exact: true }))).toBe(true);
      await openDrawer(page);
      const panel = await box(drawer(page).locator('.menu-inner'));
      // The panel touches the edge of the screen on its start side; rounding takes off fractions
      // of a pixel.
      expect(Math.round(rtl ? WIDTH - panel.right : panel.left)).toBe(0);
      // A panel as wide as the screen would touch both edges and pass the check above in either
      // direction.
      expect(panel.right - panel.left).toBeLessThan(WIDTH);
      const entry = drawer(page).getByRole('button', { name: tx('drawer.radiologyReports') });
      // An exact distance, the same in both languages, so an inset set for one side only shows up
      // here.
      expect(await fromStart(entry.locator('.drawer-label'), drawer(page).locator('.menu-inner'))).toBe(26);
      expect(await flipped(drawer(page).locator('.drawer-logout-icon'))).toBe(rtl);
      // Only icons that point somewhere turn round; the settings icon looks the same in both
      // languages.
      expect(await flipped(drawer(page).locator('.drawer-settings-icon'))).toBe(false);
    });

    test('a results list: the back arrow at the start pointing back, the actions at the end, cards read from the start', async ({ page }) => {
      await openResults(page, 'DOCTOR1', 'Dr. Samir Aoun');
      const back = backButton(page);
      const backBox = await box(back);
      expect(Math.round(rtl ? WIDTH - backBox.right : backBox.left)).toBeLessThan(8);
      expect(await flipped(back.locator('.results-icon-back'))).toBe(rtl);
      const calendar = page.getByRole('button', { name: tx('results.dateRange') });
      expect(await before(back, calendar)).toBe(true);
      // The first element inside the button is its icon, which shows a thing and not a direction,
      // so it stays unflipped.
      expect(await flipped(calendar.locator('*').first())).toBe(false);

      const card = cards(page).first();
      const body = card.locator('.report-card-body');
      for (const part of ['.report-card-key', '.report-card-name', '.report-card-desc', '.report-card-check-label']) {
        // The selector goes along as the message, so a failure names the part that is out of
        // place.
        expect(await fromStart(card.locator(part), body), part).toBeLessThan(12);
      }
      expect(await before(card.locator('.report-card-desc'), card.locator('.report-card-dates'))).toBe(true);
      // The stripe is flush with the card's start edge, so no slack is allowed here.
      expect(await fromStart(card.locator('.report-card-stripe'), card)).toBe(0);
      expect(await before(tab(page, 'Laboratory'), tab(page, 'Radiology'))).toBe(true);
      // Each tab's count sits over its icon's top end corner.
      expect(await before(tab(page, 'Laboratory').locator('.results-tab-icon img'), page.getByTestId('Laboratory-badge'))).toBe(true);
    });

    test('the date-range picker: the week and the month arrows run along the line, the arrows pointing their way', async ({ page }) => {
      await openResults(page, 'DOCTOR1', 'Dr. Samir Aoun');
      await page.getByRole('button', { name: tx('results.dateRange') }).click();
      const picker = page.locator('.date-range');
      await expect(picker).toBeVisible();
      const weekdays = picker.locator('.rdp-weekday');
      expect(await before(weekdays.first(), weekdays.nth(1))).toBe(true);
      const previous = picker.locator('.rdp-button_previous');
      const next = picker.locator('.rdp-button_next');
      expect(await before(previous, next)).toBe(true);
      // The arrows come after the month and year, at the end of the caption's line.
      expect(await before(picker.locator('.rdp-dropdowns'), previous)).toBe(true);
      // More than 200 pixels from the month's start is over half the screen's 390, so the arrow is
      // really at the far end and not just after the caption.
      expect(await fromStart(next, picker.locator('.rdp-month'))).toBeGreaterThan(200);
      expect(await flipped(previous.locator('.rdp-chevron'))).toBe(rtl);
      // Two days of one week: the later one further along the line.
      const day = (n: string): Locator => picker.locator('[data-day]:not([data-outside])').getByText(n, { exact: true });
      expect(await before(day('8'), day('9'))).toBe(true);
    });

    test("the viewer's title bar: the back arrow at the start, its actions at the end; the report itself left to right", async ({ page }) => {
      await openResults(page, 'READER1', 'Nadia Saleh');
      await cards(page).filter({ hasText: 'Complete Blood Count, Lipid Profile' }).click();
      await page.getByRole('dialog', { name: tx('picture.title') }).getByRole('button', { name: tx('attachments.main') }).click();
      // Waiting for the counter means the report is open and its three pages are known before any
      // position is read.
      await expect(page.getByTestId('page-counter')).toHaveText('1 / 3');
      const back = backButton(page);
      expect(await flipped(back.locator('ion-icon'))).toBe(rtl);
      const share = page.getByRole('button', { name: tx('viewer.share') });
      expect(await before(back, page.getByRole('heading', { name: tx('viewer.title') }))).toBe(true);
      expect(await before(page.getByRole('heading', { name: tx('viewer.title') }), share)).toBe(true);
      expect(await flipped(share.locator('ion-icon'))).toBe(false);
      // The page counter at the end of the bottom line, the attachments at its start.
      expect(await before(page.getByRole('button', { name: tx('viewer.attachments') }), page.getByTestId('page-counter'))).toBe(true);
      // Direction is inherited, so in Arabic the report would turn right to left if the view did
      // not set its own.
      expect(await page.getByTestId('pdf-view').evaluate((v) => getComputedStyle(v).direction)).toBe('ltr');
    });
  });
}

test.describe('backend texts in the other direction', () => {
  test.use({ locale: 'en-US' });

  test("an Arabic name and description on an English card run right to left, their boxes at the card's start", async ({ page }) => {
    await page.route('**/*', async (route) => {
      // Requests without a body give null; the empty text lets them fall through to the next line.
      const body = route.request().postData() ?? '';
      if (!body.includes('check_reports')) return route.fallback();
      // The server's real answer is fetched and only its first row is changed, so the rest of the
      // list, the status and the headers stay as sent.
      const response = await route.fetch();
      const answer = (await response.json()) as { data: Record<string, unknown>[] };
      answer.data = answer.data.map((row, index) => (index === 0 ? { ...row, ASPATF: 'رنا', ASPATL: 'حداد', ASDESC: 'تعداد الدم الكامل' } : row));
      return route.fulfill({ response, json: answer });
    });
    // The route has to be in place before this, as opening the list is what sends the request.
    await openResults(page, 'DOCTOR1', 'Dr. Samir Aoun');
    await expectListReady(page);
    const card = cards(page).filter({ hasText: 'رنا حداد' });
    const body = await box(card.locator('.report-card-body'));
    for (const part of ['.report-card-name', '.report-card-desc']) {
      const text = card.locator(part);
      // Two separate things: the text runs right to left because of its own letters, while its box
      // stays within 12 pixels of the card's left edge because the card is English.
      expect(await text.evaluate((e) => getComputedStyle(e).direction), part).toBe('rtl');
      expect((await box(text)).left - body.left, part).toBeLessThan(12);
    }
  });
});
