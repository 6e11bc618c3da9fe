// Two figures for the results lists, each against a floor measured in the same run:
// 1. loading a 10,000-report answer into the cache and filtering it, against JSON.parse of it (goal: at most 3x);
// 2. one search keystroke on the laboratory list of 10,000 reports in Chromium at 390x844, key event to the
//    next frame, median of 20, unthrottled and at 4x CPU (goals: one 60 Hz frame, 50 ms), beside the raw
//    Array.filter of the same test in the page; and, reported only, the key event to the end of the first
//    frame painted with the list changed (the list follows the field a frame later).
// The app's modules load through Vite, as the app's build and tests load them: they import catalogues
// and macros.
import { chromium } from '@playwright/test';
/* global window, document, requestAnimationFrame, MutationObserver -- the functions handed to page.evaluate run in the page. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { requireChromium } from '../scripts/find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const load = (path) => tsImport(join(root, path), import.meta.url);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (v) => `${v.toFixed(2)} ms`;

async function loadAndFilter() {
  const vite = await import(pathToFileURL(createRequire(join(appDir, 'package.json')).resolve('vite')).href);
  const loader = await vite.createServer({ configFile: join(appDir, 'vite.config.ts'), root: appDir, logLevel: 'warn', appType: 'custom', server: { middlewareMode: true, hmr: false, ws: false } });
  try {
    await loadAndFilterWith((path) => loader.ssrLoadModule(join(root, path)));
  } finally {
    await loader.close();
  }
}

async function loadAndFilterWith(loadApp) {
  const { buildBulkDoctorRows } = await load('server/src/db/seed/bulkDoctor.ts');
  const rows = buildBulkDoctorRows(new Date()).map((row, id) => ({ ...row, id }));
  const text = JSON.stringify({ message: { status: 'Success', code: 200, rowCount: rows.length, details: 'Reports found' }, data: rows });
  const { pointBackendAt } = await loadApp('app/src/web_services/request.ts');
  const { cachedGroups, getReportsList, reportsKey } = await loadApp('app/src/globals/reports.ts');
  const { filterReports } = await loadApp('app/src/Screens/results/filterReports.ts');
  const { LABORATORY } = await loadApp('app/src/Screens/results/departments.ts');
  const { setDebugSink } = await loadApp('app/src/platform/debugPrint.ts');
  setDebugSink(() => undefined);
  pointBackendAt('http://bench.invalid');
  const doctor = { userType: 'doctors', patientCode: '', code: 4242 };
  const bytes = new TextEncoder().encode(text);
  globalThis.fetch = async () => new Response(bytes, { status: 200 });
  const range = { start: new Date(2000, 0, 1), end: new Date() };
  const floor = [];
  const full = [];
  for (let i = 0; i < 15; i++) {
    let t = performance.now();
    JSON.parse(text);
    floor.push(performance.now() - t);
    t = performance.now();
    await getReportsList(doctor, 'L', range.start, range.end);
    const groups = cachedGroups(reportsKey(doctor, 'L', range.start, range.end));
    filterReports({ groups, department: LABORATORY, userType: 'doctors', searchQuery: 'a', filterMode: 'All', dateRange: range });
    full.push(performance.now() - t);
  }
  const f = median(floor);
  const v = median(full);
  console.log(`results list load + filter of 10,000 reports: ${ms(v)}; JSON.parse floor ${ms(f)}; ratio ${(v / f).toFixed(2)}x (goal <= 3x) ${v / f <= 3 ? 'MET' : 'MISSED'}`);
}

/** The bulk doctor's laboratory rows, as the backend lists them to the doctor's own session. */
async function bulkLabRows(serverUrl) {
  const post = async (path, body, token) => (await fetch(new URL(path, serverUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) },
    body: JSON.stringify(body),
  })).json();
  const signedIn = await post('/orviApi/Users/Users.php', { process: 'check_credentials', user: 'All', data: { UserID: 'MANYPATIENTS', UserPass: 'demo1234' } });
  const answer = await post('/orviApi/Reports/Reports.php', { process: 'check_reports', user: 'doctors', data: { code: '4242', fromDate: '2000-01-01', tillDate: '2100-01-01' } }, signedIn.session?.token);
  const rows = answer.data.filter((r) => r.ASDEPT === 'L');
  if (rows.length < 1000) throw new Error(`the bulk doctor has ${rows.length} laboratory reports`);
  return rows;
}

async function keystrokes() {
  const dataDir = mkdtempSync(join(tmpdir(), 'results-bench-'));
  const { startServer } = await load('server/src/app.ts');
  const { APP_PROTOCOL } = await load('server/src/appProtocol.ts');
  const server = await startServer({ dbPath: join(dataDir, 'app.db'), dev: true, port: 0, staticDir: join(root, 'app', 'dist'), ...APP_PROTOCOL });
  const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    // Read before the app signs in: a later sign-in of the same user would end the app's session.
    const labRows = await bulkLabRows(server.url);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    // No installed clock: it would drive the frames and timers being measured.
    await page.goto(server.url);
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor({ timeout: 20_000 });
    await page.getByLabel('Username', { exact: true }).fill('MANYPATIENTS');
    await page.getByLabel('Password', { exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await page.getByRole('button', { name: 'LABORATORY RESULTS' }).click();
    await page.getByTestId('report-card').first().waitFor();
    const search = page.getByRole('searchbox', { name: 'Search' });
    await search.focus();
    await page.evaluate(() => {
      const w = window;
      w.__keyTimes = [];
      w.__listTimes = [];
      let start = 0;
      let waitingForList = false;
      document.addEventListener('keydown', () => {
        start = performance.now();
        waitingForList = true;
      }, true);
      document.addEventListener('input', () => {
        const t0 = start;
        requestAnimationFrame(() => w.__keyTimes.push(performance.now() - t0));
      });
      // The first change in the list after the key, then the end of the frame that paints it.
      new MutationObserver(() => {
        if (!waitingForList) return;
        waitingForList = false;
        const t0 = start;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => w.__listTimes.push(performance.now() - t0);
          channel.port2.postMessage(0);
        });
      }).observe(document.querySelector('.results-list'), { subtree: true, childList: true, attributes: true, characterData: true });
    });
    const cdp = await page.context().newCDPSession(page);
    const floor = await page.evaluate((rows) => {
      // Twenty runs timed together: one alone is below the page's timer resolution.
      const t = performance.now();
      for (let i = 0; i < 20; i++) {
        rows.filter((r) => r.ASPATF.toLowerCase().includes('a') || r.ASPATL.toLowerCase().includes('a') || `${r.ASDEPT}-${r.ASYEAR}-${r.ASREF}`.includes('a'));
      }
      return (performance.now() - t) / 20;
    }, labRows);
    for (const [rate, goal] of [[1, 1000 / 60], [4, 50]]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.evaluate(() => {
        window.__keyTimes = [];
        window.__listTimes = [];
      });
      for (let i = 0; i < 20; i++) {
        await page.keyboard.press(i % 2 === 0 ? 'a' : 'Backspace');
        await page.waitForFunction((n) => window.__keyTimes.length >= n && window.__listTimes.length >= n, i + 1);
      }
      const [times, listTimes] = await page.evaluate(() => [window.__keyTimes, window.__listTimes]);
      const m = median(times);
      console.log(`results search keystroke on 10,000 reports at ${rate}x CPU: median ${ms(m)}; raw Array.filter floor ${ms(floor)}; ratio ${(m / Math.max(floor, 0.01)).toFixed(1)}x (goal <= ${ms(goal)}) ${m <= goal ? 'MET' : 'MISSED'}`);
      console.log(`  the same keystroke to the list's first frame painted with the change: median ${ms(median(listTimes))} (reported only)`);
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await loadAndFilter();
await keystrokes();
