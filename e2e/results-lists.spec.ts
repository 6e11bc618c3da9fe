/*
 * Drives the laboratory and radiology results lists in a browser and compares what they show with
 * the test server's rows and request log. Most tests enter through openResults, work the search,
 * sort, filter, date range or a card, then read the cards back. Expected orders come from
 * bulkRows, which asks the server without going through the page, and the requests the app sent
 * come from seen. Tests that use bulkRows do not also check the log, because its own call has the
 * same process as the list's. The order of steps matters throughout: a test waits for a card, a
 * badge or a dialog before it counts or reads anything.
 */
import { expect, test, type TestServer } from './fixtures';
import { passSplash, signIn, startApp, waitForSignInForm, type SeenRequest } from './support/app';
import { PASSWORD, expectMenuReady } from './support/mainMenu';
import { callBackend, sessionOf, ENDPOINT_PATHS } from './support/backend';
import { badge, cards, expectListReady, openResults, tab } from './support/results';

const REPORTS = ENDPOINT_PATHS.reports;

/**
 * Holds just the columns the tests compare or join. ASRDTE and ASCDTE are ordered as plain text
 * below, so their format has to sort the same way as the dates do.
 */
interface Row {
  ASBRCH: string;
  ASYEAR: string;
  ASREF: number;
  ASDEPT: string;
  ASPATF: string;
  ASPATL: string;
  ASRDTE: string;
  ASCDTE: string;
}

/**
 * Keeps the order of the server's log: callers take the earliest call from the front and the
 * latest with at(-1).
 */
async function seen(server: TestServer, process: string): Promise<SeenRequest[]> {
  return (await server.devGet<SeenRequest[]>('/dev/requests')).filter((r) => r.process === process);
}

/** The bulk doctor's rows straight from the server, for the expected orders. */
async function bulkRows(server: TestServer): Promise<Row[]> {
  // The range is far wider than the page's default month, so a row expected at the top of the list
  // must also be recent enough for the page to load it.
  const answer = await callBackend<'check_reports', Row[]>(server, 'reports', {
    process: 'check_reports',
    user: 'doctors',
    data: { code: '4242', fromDate: '2000-01-01', tillDate: '2100-01-01' },
  }, await sessionOf(server, 'MANYPATIENTS', 'demo1234'));
  return answer.data;
}

/**
 * Builds the text a card shows as its key, so rows and cards can be compared. For instance ASBRCH
 * "L", ASYEAR "24" and ASREF 1057 give "L-24-1057".
 */
const keyOf = (r: Row): string => `${r.ASBRCH}-${r.ASYEAR}-${String(r.ASREF)}`;

test('a patient sees no search bar, date line or calendar, and the sort icon sits in the bar', async ({ page }) => {
  await openResults(page, 'PATIENT1', 'Rana Haddad');
  // Wait for a card first: the zero counts below would also hold on a page that has not drawn yet.
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveCount(0);
  await expect(page.getByTestId('results-range')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Date range' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sort' })).toHaveCount(1);
});

test("a doctor's default range is a month back from local midnight to now, sent as yyyy-MM-dd", async ({ page, server }) => {
  await openResults(page, 'DOCTOR1', 'Dr. Samir Aoun');
  // Worked out inside the page, so that the browser's clock and time zone decide what today is,
  // not those of the test runner.
  const { from, till, shown } = await page.evaluate(() => {
    const now = new Date();
    // Date rolls over by itself: in January, month -1 is December of the year before, and on 31
    // March "31 February" becomes 3 March, or 2 March in a leap year. The app's range has to roll
    // the same way.
    const start = new Date(now.getFullYear(), now.getMonth() - 1, now.getDate());
    const p = (n: number): string => String(n).padStart(2, '0');
    const iso = (d: Date): string => `${String(d.getFullYear())}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
    const dots = (d: Date): string => `${p(d.getDate())}.${p(d.getMonth() + 1)}.${String(d.getFullYear())}`;
    return { from: iso(start), till: iso(now), shown: `From ${dots(start)} - ${dots(now)}` };
  });
  await expect(page.getByTestId('results-range')).toHaveText(shown);
  const [request] = await seen(server, 'check_reports');
  // toEqual is strict about extra fields: the request carries the doctor's code and two plain
  // dates, and nothing else.
  expect(request?.data).toEqual({ code: '42', fromDate: from, tillDate: till });
});

test("the date-range picker's first tap starts a new range, and the list loads the range picked", async ({ page, server }) => {
  await openResults(page, 'DOCTOR1', 'Dr. Samir Aoun');
  await page.getByRole('button', { name: 'Date range' }).click();
  const picker = page.locator('.date-range');
  await expect(picker).toBeVisible();
  // The shown month holds today, the end of the range it opened with; a tap on any other day
  // would only have moved that end.
  const { first, last, shown, from, till } = await page.evaluate(() => {
    const now = new Date();
    // On the 1st this picks days 2 to 6, on other days 1 to 5. Both ranges exist in every month,
    // so adding 4 cannot run past the month's end.
    const start = now.getDate() === 1 ? 2 : 1;
    const p = (n: number): string => String(n).padStart(2, '0');
    const month = `${p(now.getMonth() + 1)}.${String(now.getFullYear())}`;
    const iso = (day: number): string => `${String(now.getFullYear())}-${p(now.getMonth() + 1)}-${p(day)}`;
    return { first: start, last: start + 4, shown: `From ${p(start)}.${month} - ${p(start + 4)}.${month}`, from: iso(start), till: iso(start + 4) };
  });
  // Days of the neighbouring months are left out, since their numbers can repeat those of the
  // shown month. The exact match keeps "1" from also finding 10 or 21.
  const day = (n: number) => picker.locator('[data-day]:not([data-outside]) button').getByText(String(n), { exact: true });
  await day(first).click();
  await page.screenshot({ path: '.test-output/screens/results/date-range-first-tap.png' });
  await day(last).click();
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('results-range')).toHaveText(shown);
  // The range line can change before the answer is in, so the log is read only once the list is
  // ready.
  await expectListReady(page);
  // Opening the list has already logged one check_reports call, so the picked range is in the last
  // one.
  expect((await seen(server, 'check_reports')).at(-1)?.data).toMatchObject({ fromDate: from, tillDate: till });
});

test('laboratory searches by names or department-year-reference; radiology by first name only', async ({ page, server }) => {
  const rows = await bulkRows(server);
  await openResults(page, 'MANYPATIENTS', 'Dr. Rami Tabet');
  const search = page.getByRole('searchbox', { name: 'Search' });
  await search.fill('smi');
  // The list follows the field after the keystroke's frame: read it once it has.
  await expect(async () => {
    const names = await cards(page).locator('.report-card-name').allTextContents();
    // Without this an empty list would pass, because the loop below would have nothing to check.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name.toLowerCase()).toContain('smi');
  }).toPass();
  // Both columns must be "L": the key on the card starts with ASBRCH, while the search is by
  // department, and only then are the two the same text.
  const lab = rows.find((r) => r.ASDEPT === 'L' && r.ASBRCH === 'L')!;
  await search.fill(`${lab.ASYEAR}-${String(lab.ASREF)}`);
  await expect(cards(page).locator('.report-card-key').first()).toHaveText(keyOf(lab));
  // Names match in any case but the key's letter does not: a small "l-" finds nothing, although a
  // report of that year was found a moment ago.
  await search.fill(`l-${lab.ASYEAR}`);
  await expect(page.getByText('No reports found !')).toBeVisible();

  await tab(page, 'Radiology').click();
  await expectListReady(page);
  const radiologySearch = page.getByRole('searchbox', { name: 'Search' });
  // The text typed on the laboratory tab does not carry over to radiology.
  await expect(radiologySearch).toHaveValue('');
  // A last name finds nothing here, while the first name "omar" below does. The laboratory search
  // would take either.
  await radiologySearch.fill('haddad');
  await expect(page.getByText('No reports found !')).toBeVisible();
  await radiologySearch.fill('omar');
  await expect(cards(page).first()).toContainText('Omar');
});

test('with the filter "Unchecked", checking a report takes it off the list after the reload', async ({ page, server }) => {
  await openResults(page, 'DOCTOR1', 'Dr. Samir Aoun');
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('radio', { name: 'Unchecked' }).click();
  // Picking an option closes the dialog by itself; there is no button to confirm it.
  await expect(page.getByRole('dialog', { name: 'Filter' })).toHaveCount(0);
  const first = cards(page).first();
  // Read the key before the tap: the locator is looked up anew each time, and afterwards "first"
  // means the card that moved up.
  const key = (await first.locator('.report-card-key').textContent())!;
  // The number of cards equals the length of the list only because this doctor's list is short; a
  // long one keeps just the cards near the view in the page.
  const before = await cards(page).count();
  await page.getByRole('checkbox', { name: `Check ${key}` }).click();
  await expect(cards(page)).toHaveCount(before - 1);
  await expect(page.getByText(key, { exact: true })).toHaveCount(0);
  const [mark] = await seen(server, 'update_checked');
  expect(mark?.data).toMatchObject({ isChecked: 'Y', checkedByField: 'ASDCHKBY', checkedDateField: 'ASDCHKDTE', code: '42' });
  // One call from opening the list and one from the reload after the check. Choosing the filter
  // asks the server for nothing, or there would be three.
  expect(await seen(server, 'check_reports')).toHaveLength(2);
});

test('after sorting by "Collection Date", one keystroke puts the list back in report-date order', async ({ page, server }) => {
  const rows = (await bulkRows(server)).filter((r) => r.ASDEPT === 'L');
  // Sorts a copy, since sort works in place and the rows are used again for the second column. The
  // list must not be empty, or keyOf fails on a missing row.
  const newest = (column: 'ASRDTE' | 'ASCDTE', list: Row[]): string => keyOf([...list].sort((a, b) => (a[column] < b[column] ? 1 : -1))[0]!);
  await openResults(page, 'MANYPATIENTS', 'Dr. Rami Tabet');
  await expect(cards(page).first().locator('.report-card-key')).toHaveText(newest('ASRDTE', rows));
  await page.getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('button', { name: 'Collection Date' }).click();
  await expect(cards(page).first().locator('.report-card-key')).toHaveText(newest('ASCDTE', rows));
  await page.getByRole('searchbox', { name: 'Search' }).press('a');
  // Repeats the laboratory search on the server's rows: first and last name in small letters, or
  // the key as it stands.
  const withA = rows.filter((r) => `${r.ASPATF} ${r.ASPATL}`.toLowerCase().includes('a') || `L-${r.ASYEAR}-${String(r.ASREF)}`.includes('a'));
  // The expected card is the newest by ASRDTE among the matches, so a list still ordered by ASCDTE
  // fails here unless one row leads both orders.
  await expect(cards(page).first().locator('.report-card-key')).toHaveText(newest('ASRDTE', withA));
});

test('opening an unviewed report with attachments asks which document, lowers the badge and the menu count, and opens the viewer', async ({ page, server }) => {
  await openResults(page, 'DOCTOR1', 'Dr. Samir Aoun');
  await expect(badge(page, 'Laboratory')).toHaveText('4');
  // Found by the patient's name rather than by its unviewed look, so the same locator still finds
  // the card once it has been viewed.
  const card = cards(page).filter({ has: page.locator('.report-card-name', { hasText: 'Rana Haddad' }) }).first();
  const key = (await card.locator('.report-card-key').textContent())!;
  await card.click();
  const choice = page.getByRole('dialog', { name: 'Choose an option' });
  // An array makes toHaveText check the number and the order of the buttons too, not just their
  // texts.
  await expect(choice.getByRole('button')).toHaveText(['Main report', 'Attachment 1', 'Attachment 2']);
  await choice.getByRole('button', { name: 'Attachment 2' }).click();
  await expect(page.getByRole('heading', { name: 'Report' })).toBeVisible();
  await expect(badge(page, 'Laboratory')).toHaveText('3');
  const [viewed] = await seen(server, 'update_viewed');
  // The key is cut back into its parts, so "L-24-1057" gives "L", "24" and "1057". The reference
  // therefore goes out as text, though Row has it as a number.
  expect(viewed?.data).toEqual({ ASBRCH: key.split('-')[0], ASYEAR: key.split('-')[1], ASREF: key.split('-')[2], ASDEPT: 'L', viewedField: 'ASDVIEWED' });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card).toHaveClass(/report-card-viewed/);
  await card.click();
  await page.getByRole('dialog', { name: 'Choose an option' }).getByRole('button', { name: 'Main report' }).click();
  await expect(page.getByRole('heading', { name: 'Report' })).toBeVisible();
  // Still one call after the second opening: a report already viewed is not marked again, which is
  // also why the menu count below stays at 3.
  expect(await seen(server, 'update_viewed')).toHaveLength(1);
  // The first Back leaves the viewer, the second leaves the list for the menu.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Unviewed laboratory results').filter({ visible: true })).toHaveText('3');
});

test('a failed "update_viewed" keeps the viewer closed and the count lowered', async ({ page }) => {
  await openResults(page, 'PATIENT1', 'Rana Haddad');
  // The reports address serves several processes, so the request's body decides which one fails.
  // The route is set after the list has loaded and touches only what is sent from here on.
  await page.route(`**${REPORTS}`, async (route) => {
    if ((route.request().postDataJSON() as { process: string }).process === 'update_viewed') await route.abort();
    else await route.continue();
  });
  await expect(badge(page, 'Laboratory')).toHaveText('2');
  const unviewed = cards(page).and(page.locator('.report-card-unviewed'));
  // The second unseen report has no attachments, so no choice comes first.
  const key = (await unviewed.nth(1).locator('.report-card-key').textContent())!;
  await unviewed.nth(1).click();
  // The count goes from 2 to 1 with the tap and is not put back when the request fails.
  await expect(badge(page, 'Laboratory')).toHaveText('1');
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Report' })).toHaveCount(0);
  // The card itself keeps its unviewed look. It is found by its key, so another unviewed card
  // cannot stand in for it.
  await expect(unviewed.filter({ hasText: key })).toHaveCount(1);
});

test('an expired session removes the user and returns to the sign-in screen', async ({ browser, baseURL }) => {
  // Each context has its own storage, so the two act as separate devices with the same user.
  const deviceA = await browser.newContext();
  const deviceB = await browser.newContext();
  try {
    const pageA = await deviceA.newPage();
    const pageB = await deviceB.newPage();
    // The order matters: device A signs in first, and the later sign-in of the same user on device
    // B is what ends A's session.
    for (const page of [pageA, pageB]) {
      await startApp(page, baseURL);
      await waitForSignInForm(page);
      await signIn(page, 'DOCTOR5', PASSWORD);
      await expectMenuReady(page, 'Dr. Lina Saade');
    }
    // Device A learns of it only with its next request, which opening the list sends.
    await pageA.getByRole('button', { name: 'LABORATORY RESULTS' }).click();
    await expect(pageA.getByRole('status')).toHaveText('Session expired, please login again');
    // Runs the page's timers two seconds on, so the message's time passes without a real wait.
    await pageA.clock.runFor(2000);
    await passSplash(pageA);
    await waitForSignInForm(pageA);
  } finally {
    // Contexts made by hand are closed here even when a check above fails, so no device is left
    // open for later tests.
    await deviceA.close();
    await deviceB.close();
  }
});

test('on 10,000 reports, a search typed and rubbed out without pauses ends on the list of the text left', async ({ page, server }) => {
  const rows = (await bulkRows(server)).filter((r) => r.ASDEPT === 'L');
  const matching = (query: string): Row[] => rows.filter((r) => `${r.ASPATF} ${r.ASPATL}`.toLowerCase().includes(query) || `L-${r.ASYEAR}-${String(r.ASREF)}`.toLowerCase().includes(query));
  const newest = [...matching('om')].sort((a, b) => (a.ASRDTE < b.ASRDTE ? 1 : -1))[0]!;
  await openResults(page, 'MANYPATIENTS', 'Dr. Rami Tabet');
  const search = page.getByRole('searchbox', { name: 'Search' });
  await search.pressSequentially('nadia');
  // Five presses, one for each letter of "nadia", leave the field empty before the next text is
  // typed.
  for (let i = 0; i < 5; i++) await search.press('Backspace');
  // The capital letter is deliberate: the expected rows were matched with "om", so the search has
  // to ignore case.
  await search.pressSequentially('Om');
  await expect(search).toHaveValue('Om');
  await expect(cards(page).first().locator('.report-card-key')).toHaveText(keyOf(newest));
  // Two frames more: no earlier text's list comes in late.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  for (const name of await cards(page).locator('.report-card-name').allTextContents()) expect(name.toLowerCase()).toContain('om');
  await expect(cards(page).first().locator('.report-card-key')).toHaveText(keyOf(newest));
});

test('the doctor with 10,000 reports keeps only the cards near the view in the page while scrolling and searching', async ({ page }) => {
  await openResults(page, 'MANYPATIENTS', 'Dr. Rami Tabet');
  await expect(cards(page).first()).toBeVisible();
  // Counts elements in the page, not reports: fewer than 30 cards stand for a list of 10,000.
  expect(await cards(page).count()).toBeLessThan(30);
  const scroller = page.locator('.results-scroller');
  for (let i = 0; i < 5; i++) await scroller.evaluate((el) => el.scrollBy(0, 4000));
  // Five steps of 4000 ask for 20,000 pixels. Getting beyond 15,000 with fewer than 30 cards shows
  // that the scroll height covers the whole list, since those cards would otherwise need over 500
  // pixels each.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(15_000);
  expect(await cards(page).count()).toBeLessThan(30);
  await expect(cards(page).first()).toBeVisible();
  // The search starts from far down the list, where leftover scrolling could leave the much
  // shorter result blank.
  await page.getByRole('searchbox', { name: 'Search' }).fill('maya');
  await expect(cards(page).first()).toContainText('Maya');
  expect(await cards(page).count()).toBeLessThan(30);
});
