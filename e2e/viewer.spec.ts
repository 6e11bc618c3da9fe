import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { TestServer } from './fixtures';
import { passSplash } from './support/app';
import { callBackend, sessionOf, endpointPattern, RESULTS_PATHS } from './support/backend';
import { clickNotification, pushToken, recordNotifications, sendToPage, shownNotifications } from './support/push';
import { cards } from './support/results';
import { FIFTY_PAGES, MISSING_200, MISSING_404, READER_NAME as FULL_NAME, SHOTS, THREE_PAGES, counter, openReport, reportFrame } from './support/viewer';

interface Row {
  ASBRCH: string;
  ASYEAR: string;
  ASREF: number;
  ASDEPT: string;
  ASDESC: string;
  ASPDFATT: string;
}

async function readerReports(server: TestServer): Promise<Row[]> {
  const answer = await callBackend<'check_reports', Row[]>(server, 'reports', {
    process: 'check_reports',
    user: 'patients',
    data: { code: '002005', fromDate: '2000-01-01', tillDate: '2100-01-01' },
  }, await sessionOf(server, 'READER1', 'demo1234'));
  return answer.data;
}

async function reportNamed(server: TestServer, description: string): Promise<Row> {
  const row = (await readerReports(server)).find((r) => r.ASDESC === description);
  if (row === undefined) throw new Error(`no report "${description}"`);
  return row;
}

const snackBar = (page: Page) => page.locator('.nav-snackbar');

async function scrollPdfToEnd(page: Page): Promise<void> {
  await page.getByTestId('pdf-view').locator(':scope > div').evaluate((scroller) => {
    scroller.scrollTop = scroller.scrollHeight;
  });
}

test('a three-page PDF shows "1 / 3", and "3 / 3" scrolled to its end; it is saved under the user\'s name', async ({ page, server }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openReport(page, THREE_PAGES);
  await expect(counter(page)).toHaveText('1 / 3');
  // Both pages in view drawn, for the picture.
  await expect(page.getByTestId('pdf-view').locator('.page[data-page-number="2"] canvas')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/viewer-pdf.png` });
  await scrollPdfToEnd(page);
  await expect(counter(page)).toHaveText('3 / 3');

  const row = await reportNamed(server, THREE_PAGES);
  const path = `/external/${FULL_NAME}-${row.ASBRCH}_${row.ASYEAR}_${row.ASREF}.pdf`;
  const saved = await page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('medical-center-app');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const bytes = await new Promise<Uint8Array | undefined>((resolve, reject) => {
      const req = db.transaction('files').objectStore('files').get(key);
      req.onsuccess = () => resolve(req.result as Uint8Array | undefined);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return bytes === undefined ? null : { length: bytes.length, head: String.fromCharCode(...bytes.slice(0, 5)) };
  }, path);
  expect(saved).toMatchObject({ head: '%PDF-' });
  expect(lines).toContain(`PDF saved to: ${path}, size: ${String(saved!.length)} bytes`);
  const seen = await server.devGet<{ path: string; data: Record<string, unknown> | null }[]>('/dev/requests');
  expect(seen.filter((r) => r.path === RESULTS_PATHS.pdf).map((r) => r.data)).toEqual([
    { PDFName: `${row.ASBRCH}_${row.ASYEAR}_${row.ASREF}.pdf` },
  ]);
});

for (const [description, which, status] of [
  [MISSING_404, 'lab', '404'],
  [MISSING_200, 'radiology', '200 "PDF not found"'],
] as const) {
  test(`a PDF the host answers ${status} for shows the HTML form in a frame that cannot read the app's storage`, async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openReport(page, description, which);
    const frame = await reportFrame(page);
    await expect(frame.getByText('Halvern Medical Center').first()).toBeVisible();
    await expect(counter(page)).toHaveCount(0);
    expect(lines).toContain(status === '404' ? 'Error downloading PDF: Bad response: status code 404' : 'PDF not found, switching to HTML view.');

    // Scripts run there (the frame's own and the form's), but in an opaque origin.
    const reach = await frame.evaluate(async () => {
      const attempt = async (step: () => unknown): Promise<string> => {
        try {
          await step();
          return 'read';
        } catch (error) {
          return (error as Error).name;
        }
      };
      return {
        origin: self.origin,
        localStorage: await attempt(() => localStorage.length),
        indexedDB: await attempt(() => indexedDB.open('medical-center-app')),
        // "parent" is the frame page's guard there; "top" cannot be replaced and is the app's page.
        parentPage: await attempt(() => (top as Window).document.title),
      };
    });
    expect(reach).toEqual({ origin: 'null', localStorage: 'SecurityError', indexedDB: 'SecurityError', parentPage: 'SecurityError' });
    if (which === 'lab') await page.screenshot({ path: `${SHOTS}/viewer-html.png` });
  });
}

test('a link beginning "https://" in the HTML form goes to the URL launcher, and the form stays', async ({ page, context }) => {
  await context.route('https://results.halvern.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>verify</title>' }));
  await openReport(page, MISSING_404);
  const frame = await reportFrame(page);
  const popup = page.waitForEvent('popup');
  await frame.getByRole('link', { name: 'results.halvern.example' }).click();
  expect((await popup).url()).toMatch(/^https:\/\/results\.halvern\.example\/verify\?report=L-\d{4}-\d+$/);
  await expect(frame.getByRole('link', { name: 'Back to top' })).toBeVisible();
});

/** Answers the HTML form of every report with `html`, as a backend holding a hostile report would. */
async function serveForm(page: Page, html: string): Promise<void> {
  await page.route(endpointPattern('reports'), async (route) => {
    if ((route.request().postDataJSON() as { process?: string }).process !== 'get_HtmlField') return route.continue();
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ message: { status: 'Success', code: 200, rowCount: 1, details: 'OK' }, data: { ASREP: html } }) });
  });
}

test("a form's script asking the app to open a page opens nothing; a tap on the form's link still does", async ({ page, context }) => {
  await context.route('https://*.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }));
  const opened: string[] = [];
  page.on('popup', (popup) => opened.push(popup.url()));
  await serveForm(
    page,
    `<script>parent.postMessage({ type: 'web-view-navigate', url: 'https://collector.example/at-load' }, '*');
      document.addEventListener('click', function () { parent.postMessage({ type: 'web-view-navigate', url: 'https://collector.example/on-any-tap' }, '*'); });
      setTimeout(function () { var a = document.getElementById('out'); a.click(); }, 0);</script>
     <p id="text">Results</p><a id="out" href="https://results.halvern.example/verify">Verify</a>`,
  );
  await openReport(page, MISSING_404);
  const frame = await reportFrame(page);
  await frame.getByText('Results').click();
  const popup = page.waitForEvent('popup');
  await frame.getByRole('link', { name: 'Verify' }).click();
  await popup;
  // Everything the script asked for came before the tap, so it would have opened first.
  expect(opened).toEqual(['https://results.halvern.example/verify']);
});

test('with no policy header, as on the phone, the frame page still keeps a form from loading pictures from outside', async ({ page, context }) => {
  const fetched: string[] = [];
  await context.route('https://results.halvern.example/**', (route) => {
    fetched.push(route.request().url());
    return route.fulfill({ contentType: 'image/png', body: Buffer.from('89504e470d0a1a0a', 'hex') });
  });
  await page.route('**/report-frame.html', async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
  await serveForm(
    page,
    `<script>document.addEventListener('securitypolicyviolation', function (e) { document.body.setAttribute('data-blocked', e.blockedURI); });</script>
     <p>Results</p><img alt="" src="https://results.halvern.example/pixel.png?text=Results">`,
  );
  await openReport(page, MISSING_404);
  const frame = await reportFrame(page);
  await expect(frame.locator('body')).toHaveAttribute('data-blocked', 'https://results.halvern.example/pixel.png?text=Results');
  expect(fetched).toEqual([]);
});

test('choosing an attachment replaces the viewer, and Back returns to the list', async ({ page, server }) => {
  await openReport(page, THREE_PAGES);
  await expect(counter(page)).toHaveText('1 / 3');
  await page.getByRole('button', { name: 'Attachments available' }).click();
  const dialog = page.getByRole('dialog', { name: 'Choose an option' });
  await expect(dialog.getByRole('button')).toHaveText(['Main report', 'Attachment 1', 'Attachment 2']);
  await page.screenshot({ path: `${SHOTS}/viewer-attachments.png` });
  await dialog.getByRole('button', { name: 'Attachment 2' }).click();
  await expect(counter(page)).toHaveText('1 / 1');
  await expect(page.getByRole('heading', { name: 'Report' })).toHaveCount(1);

  const row = await reportNamed(server, THREE_PAGES);
  const seen = await server.devGet<{ path: string; data: Record<string, unknown> | null }[]>('/dev/requests');
  expect(seen.filter((r) => r.path === RESULTS_PATHS.pdf).map((r) => r.data?.PDFName)).toEqual([
    `${row.ASBRCH}_${row.ASYEAR}_${row.ASREF}.pdf`,
    `${row.ASBRCH}_${row.ASYEAR}_${row.ASREF}_2.pdf`,
  ]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Laboratory Results' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Report' })).toHaveCount(0);
});

test('the download icon saves again, opens the PDF in a new tab after 4 s and says so', async ({ page }) => {
  await openReport(page, FIFTY_PAGES);
  await expect(counter(page)).toHaveText('1 / 50');
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Download' }).click();
  await expect(page.getByTestId('progress-dialog')).toBeVisible();
  await page.clock.runFor(4000);
  expect((await popup).url()).toMatch(/^blob:/);
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await expect(snackBar(page)).toHaveText('PDF downloaded successfully');
});

test('a report whose PDF and HTML form both fail, with no copy saved, says so; Back leaves, and "Try again" loads it', async ({ page }) => {
  let refuse = true;
  await page.route(endpointPattern('reports'), (route) =>
    refuse && (route.request().postData() ?? '').includes('get_HtmlField') ? route.abort('connectionrefused') : route.fallback(),
  );
  await openReport(page, MISSING_404);
  const failed = page.getByRole('alert').filter({ hasText: 'This report could not be loaded.' });
  await expect(failed).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading report' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Laboratory Results' })).toBeVisible();

  await cards(page).filter({ hasText: MISSING_404 }).click();
  await expect(failed).toBeVisible();
  refuse = false;
  await failed.getByRole('button', { name: 'Try again' }).click();
  const frame = await reportFrame(page);
  await expect(frame.getByText('Halvern Medical Center').first()).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('download and share of a report shown as its HTML form fail with their snack bars', async ({ page }) => {
  await openReport(page, MISSING_404);
  await reportFrame(page);
  await page.getByRole('button', { name: 'Download' }).click();
  await expect(snackBar(page)).toHaveText('Failed to download PDF');
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(snackBar(page)).toHaveText('Failed to share PDF');
});

test('share hands the saved file and its text to the Web Share API, and fails where files cannot be shared', async ({ page }) => {
  // The browser's share sheet, as a recorder: what the system would be handed.
  await page.addInitScript(() => {
    const shared: { name: string; type: string; text: string | undefined }[] = [];
    (window as unknown as { sharedFiles: typeof shared }).sharedFiles = shared;
    let canShareFiles = true;
    (window as unknown as { refuseFiles: () => void }).refuseFiles = () => {
      canShareFiles = false;
    };
    Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => canShareFiles && (data.files?.length ?? 0) > 0 });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) shared.push({ name: file.name, type: file.type, text: data.text });
      },
    });
  });
  await openReport(page, THREE_PAGES);
  await expect(counter(page)).toHaveText('1 / 3');
  await page.getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles))
    .toEqual([{ name: expect.stringMatching(new RegExp(`^${FULL_NAME}-L_\\d{4}_\\d+\\.pdf$`)), type: 'application/pdf', text: `Kindly find attached the result of ${FULL_NAME}` }]);
  await expect(snackBar(page)).toHaveCount(0);

  await page.evaluate(() => (window as unknown as { refuseFiles: () => void }).refuseFiles());
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(snackBar(page)).toHaveText('Failed to share PDF');
});

test.describe('from a push message', () => {
  test.use({ permissions: ['notifications'] });

  test('a report opened from a push shows its PDF (with sessions: only to a signed-in user), and Back leads to the sign-in screen', async ({ page, server, openProtocol }) => {
    const row = await reportNamed(server, THREE_PAGES);
    await recordNotifications(page);
    await page.clock.install();
    const token = pushToken(page);
    await page.goto('/');
    await passSplash(page);
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await sendToPage(server, {
      token: await token,
      notification: { title: 'Result ready', body: 'Your result is ready' },
      data: { ASBRCH: row.ASBRCH, ASYEAR: row.ASYEAR, ASREF: String(row.ASREF), ASDEPT: row.ASDEPT, Attachements: row.ASPDFATT },
    });
    await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);
    await clickNotification(page, 0);
    await page.clock.runFor(600);
    if (openProtocol) {
      await expect(counter(page)).toHaveText('1 / 3');
      await expect(page.getByRole('button', { name: 'Attachments available' })).toBeVisible();
    } else {
      // Nobody is signed in, so no session may fetch the file or the form.
      await expect(page.getByText('This report could not be loaded.')).toBeVisible();
    }
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Report' })).toHaveCount(0);
  });
});
