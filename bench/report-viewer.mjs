// The report viewer on a 50-page PDF over loopback, in Chromium at 390x844: time from the tap
// that opens the viewer to the first page painted (download, save, pdf.js loaded on first
// use, first page drawn), and how many page canvases were drawn once the view has settled.
// Goals: under 1 s, and only the pages near the view drawn (at most 3 of 50).
import { chromium } from '@playwright/test';
/* global window, document, MutationObserver -- the functions handed to page.evaluate run in the page. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { requireChromium } from '../scripts/find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const GOAL_MS = 1000;
const GOAL_CANVASES = 3;
const RUNS = 5;
const REPORT = 'Basic Metabolic Panel';
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Marks the tap, then the first page pdf.js reports drawn. */
function watchFirstPaint() {
  const w = window;
  w.__viewer = { tap: 0, painted: 0 };
  document.addEventListener('click', () => {
    w.__viewer = { tap: performance.now(), painted: 0 };
  }, true);
  const observer = new MutationObserver(() => {
    if (w.__viewer.tap === 0 || w.__viewer.painted !== 0) return;
    if (document.querySelector('.pdfViewer .page[data-loaded="true"] canvas') !== null) w.__viewer.painted = performance.now();
  });
  // Init scripts run before the document has its root element.
  document.addEventListener('DOMContentLoaded', () => {
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-loaded'] });
  });
}

async function openOnce(page) {
  await page.getByTestId('report-card').filter({ hasText: REPORT }).click();
  await page.waitForFunction(() => window.__viewer.painted !== 0, null, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__viewer.painted - window.__viewer.tap);
  // Let pdf.js finish what it draws ahead of the view before counting.
  await page.waitForTimeout(1000);
  const drawn = await page.evaluate(() => ({
    canvases: document.querySelectorAll('.pdfViewer .page canvas').length,
    pages: document.querySelectorAll('.pdfViewer .page').length,
  }));
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Laboratory Results' }).waitFor();
  await page.getByTestId('pdf-view').waitFor({ state: 'detached' });
  return { ms, ...drawn };
}

async function measure(browser, url, cpuSlowdown) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    await page.addInitScript(watchFirstPaint);
    // No installed clock: it would drive the timers being measured.
    await page.goto(url);
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor({ timeout: 20_000 });
    await page.getByLabel('Username', { exact: true }).fill('READER1');
    await page.getByLabel('Password', { exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await page.getByRole('button', { name: 'LABORATORY RESULTS' }).click();
    await page.getByTestId('report-card').filter({ hasText: REPORT }).waitFor();
    if (cpuSlowdown > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await openOnce(page));
    return runs;
  } finally {
    await page.close();
  }
}

function report(label, runs) {
  const first = runs[0];
  const warm = median(runs.slice(1).map((r) => r.ms));
  const canvases = Math.max(...runs.map((r) => r.canvases));
  const met = (ok) => (ok ? 'MET' : 'MISSED');
  console.log(
    `${label.padEnd(14)} first open ${first.ms.toFixed(0)} ms (goal < ${GOAL_MS} ms) ${met(first.ms < GOAL_MS)}; ` +
      `median of the next ${RUNS - 1} ${warm.toFixed(0)} ms ${met(warm < GOAL_MS)}; ` +
      `page canvases drawn ${canvases} of ${first.pages} (goal <= ${GOAL_CANVASES}) ${met(canvases <= GOAL_CANVASES)}`,
  );
}

const dataDir = mkdtempSync(join(tmpdir(), 'viewer-bench-'));
const { startServer } = await tsImport(join(root, 'server/src/app.ts'), import.meta.url);
const { APP_PROTOCOL } = await tsImport(join(root, 'server/src/appProtocol.ts'), import.meta.url);
const server = await startServer({ dbPath: join(dataDir, 'app.db'), dev: false, port: 0, staticDir: join(root, 'app', 'dist'), ...APP_PROTOCOL });
const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  console.log(`\nReport viewer: a 50-page PDF on loopback, tap to first page painted, ${RUNS} openings each`);
  report('unthrottled', await measure(browser, server.url, 1));
  report('4x CPU', await measure(browser, server.url, 4));
} finally {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
