// The report viewer on a 50-page PDF over loopback, in Chromium at 390x844 and a pixel ratio of 2:
// 1. the time from the tap that opens the viewer to the first page painted (download, save,
//    pdf.js loaded on first use, first page drawn); goal under 1 s, also at 4x CPU;
// 2. the time from the end of a zoom gesture (the last finger lifted, or the second tap of a
//    double tap) to every page in view drawn sharp at the new scale, one canvas pixel per device
//    pixel; a pinch from the fitted width to 2x (one canvas per page), one from 2x to 4x (the
//    page's canvas capped, the part in view drawn on its own) and a double tap; goal at most
//    150 ms at 4x CPU;
// 3. the canvases pages hold once the view has settled, at the fitted width and zoomed, at rest
//    on a page and between two; goal at most 3 page canvases of 50, beside the parts drawn on
//    their own when zoomed and the memory all of them take.
// Touches go through DevTools' touch input, as the browser tests send them.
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
const GOAL_ZOOM_MS = 150;
const GOAL_CANVASES = 3;
const RUNS = 5;
const REPORT = 'Basic Metabolic Panel';
/** Where the fingers go: over page 1's table of results. */
const FINGERS = { x: 120, y: 300 };
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const met = (ok) => (ok ? 'MET' : 'MISSED');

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

/**
 * Marks each gesture's end (the last finger lifted), then the first moment after it every page
 * in view is drawn sharp: by a canvas over all of its part in view, at the device's pixel ratio.
 */
function watchZoomRedraw() {
  const w = window;
  w.__zoom = { end: 0, sharp: 0 };
  const sharp = () => {
    const scroller = document.querySelector('.pdf-scroller');
    if (scroller === null) return false;
    const view = scroller.getBoundingClientRect();
    const ratio = window.devicePixelRatio;
    let pages = 0;
    for (const div of scroller.querySelectorAll('.page')) {
      const box = div.getBoundingClientRect();
      const top = Math.max(box.top, view.top);
      const bottom = Math.min(box.bottom, view.bottom);
      const left = Math.max(box.left, view.left);
      const right = Math.min(box.right, view.right);
      // A sliver of a page at the view's edge may be left to the page's coarser canvas.
      if (bottom - top < 12 || right - left < 12) continue;
      pages++;
      const drawn = [...div.querySelectorAll('canvas')].some((canvas) => {
        const shown = canvas.getBoundingClientRect();
        const covers = shown.top <= top + 1 && shown.bottom >= bottom - 1 && shown.left <= left + 1 && shown.right >= right - 1;
        return covers && Math.abs(canvas.width / shown.width - ratio) < 0.05;
      });
      if (!drawn) return false;
    }
    return pages > 0;
  };
  const check = () => {
    if (w.__zoom.end !== 0 && w.__zoom.sharp === 0 && sharp()) w.__zoom.sharp = performance.now();
  };
  document.addEventListener('touchend', (event) => {
    if (event.touches.length === 0) w.__zoom = { end: performance.now(), sharp: 0 };
  }, true);
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'data-loaded'] });
  });
}

/** The canvases pages hold: each page's own, the parts drawn on their own while zoomed, their memory. */
function canvasesHeld() {
  const canvases = [...document.querySelectorAll('.pdfViewer .page canvas')];
  const parts = canvases.filter((canvas) => canvas.getAttribute('aria-hidden') === 'true');
  const bytes = canvases.reduce((sum, canvas) => sum + canvas.width * canvas.height * 4, 0);
  return { pages: canvases.length - parts.length, parts: parts.length, megabytes: bytes / 2 ** 20, of: document.querySelectorAll('.pdfViewer .page').length };
}

async function signInToList(browser, url) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await page.addInitScript(watchFirstPaint);
  await page.addInitScript(watchZoomRedraw);
  // No installed clock: it would drive the timers being measured.
  await page.goto(url);
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor({ timeout: 20_000 });
  await page.getByLabel('Username', { exact: true }).fill('READER1');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('button', { name: 'LABORATORY RESULTS' }).click();
  await page.getByTestId('report-card').filter({ hasText: REPORT }).waitFor();
  return page;
}

async function openViewer(page) {
  await page.getByTestId('report-card').filter({ hasText: REPORT }).click();
  await page.waitForFunction(() => window.__viewer.painted !== 0, null, { timeout: 30_000 });
  return page.evaluate(() => window.__viewer.painted - window.__viewer.tap);
}

async function closeViewer(page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Laboratory Results' }).waitFor();
  await page.getByTestId('pdf-view').waitFor({ state: 'detached' });
}

/** Lets pdf.js finish what it draws ahead of the view. */
const settle = (page) => page.waitForTimeout(1000);

async function measureOpening(browser, url, cpuSlowdown) {
  const page = await signInToList(browser, url);
  try {
    if (cpuSlowdown > 1) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const ms = await openViewer(page);
      await settle(page);
      runs.push({ ms, ...(await page.evaluate(canvasesHeld)) });
      await closeViewer(page);
    }
    return runs;
  } finally {
    await page.close();
  }
}

function touchscreen(cdp) {
  const send = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  return {
    async pinch(center, from, to, steps = 10) {
      const fingers = (d) => [{ x: center.x - d / 2, y: center.y, id: 1 }, { x: center.x + d / 2, y: center.y, id: 2 }];
      await send('touchStart', fingers(from));
      for (let i = 1; i <= steps; i++) await send('touchMove', fingers(from + ((to - from) * i) / steps));
      await send('touchEnd', []);
    },
    async doubleTap(at) {
      for (let i = 0; i < 2; i++) {
        await send('touchStart', [at]);
        await send('touchEnd', []);
      }
    },
    async drag(from, dx, dy, steps = 10) {
      await send('touchStart', [from]);
      for (let i = 1; i <= steps; i++) await send('touchMove', [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }]);
      await send('touchEnd', []);
    },
  };
}

/** The time from the gesture's end to the pages in view drawn sharp. */
async function redrawn(page, gesture) {
  await page.evaluate(() => (window.__zoom = { end: 0, sharp: 0 }));
  await gesture();
  await page.waitForFunction(() => window.__zoom.sharp !== 0, null, { timeout: 30_000 });
  return page.evaluate(() => window.__zoom.sharp - window.__zoom.end);
}

async function measureZoom(browser, url, cpuSlowdown) {
  const page = await signInToList(browser, url);
  try {
    const cdp = await page.context().newCDPSession(page);
    const touch = touchscreen(cdp);
    await openViewer(page);
    await settle(page);
    if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const times = { pinch2: [], pinch4: [], doubleTap: [] };
    const held = [];
    const hold = async (where) => {
      await settle(page);
      held.push({ where, ...(await page.evaluate(canvasesHeld)) });
    };
    for (let i = 0; i < RUNS; i++) {
      times.pinch2.push(await redrawn(page, () => touch.pinch(FINGERS, 100, 200)));
      if (i === 0) await hold('2x, on page 1');
      times.pinch4.push(await redrawn(page, () => touch.pinch(FINGERS, 100, 200)));
      if (i === 0) {
        await hold('4x, on page 1');
        // Between pages 1 and 2: the end of one and the top of the next in view.
        await page.locator('.pdf-scroller').evaluate((scroller) => {
          const second = scroller.querySelectorAll('.page')[1];
          scroller.scrollTop = second.offsetTop - scroller.clientHeight / 2;
        });
        await hold('4x, between pages 1 and 2');
      }
      // Back to the width, drawn sharp again, and on to the next run.
      await redrawn(page, () => touch.pinch(FINGERS, 300, 20));
      times.doubleTap.push(await redrawn(page, () => touch.doubleTap(FINGERS)));
      await redrawn(page, () => touch.doubleTap(FINGERS));
      if (i === 0) await hold('fitted, on page 1');
    }
    for (let swipe = 0; swipe < 6; swipe++) await touch.drag({ x: 200, y: 700 }, 0, -300);
    await hold('fitted, after six swipes');
    return { times, held };
  } finally {
    await page.close();
  }
}

function reportOpening(label, runs) {
  const first = runs[0];
  const warm = median(runs.slice(1).map((r) => r.ms));
  const canvases = Math.max(...runs.map((r) => r.pages));
  console.log(
    `${label.padEnd(14)} first open ${first.ms.toFixed(0)} ms (goal < ${GOAL_MS} ms) ${met(first.ms < GOAL_MS)}; ` +
      `median of the next ${RUNS - 1} ${warm.toFixed(0)} ms ${met(warm < GOAL_MS)}; ` +
      `page canvases ${canvases} of ${first.of} (goal <= ${GOAL_CANVASES}) ${met(canvases <= GOAL_CANVASES)}`,
  );
}

function reportZoom(label, { times, held }, goal) {
  const figure = (name, values) => {
    const m = median(values);
    return `${name} ${m.toFixed(0)} ms (worst ${Math.max(...values).toFixed(0)})${goal ? ` ${met(m <= GOAL_ZOOM_MS)}` : ''}`;
  };
  console.log(
    `${label.padEnd(14)} gesture end to sharp, median of ${RUNS}${goal ? ` (goal <= ${GOAL_ZOOM_MS} ms)` : ''}: ` +
      `${figure('pinch to 2x', times.pinch2)}; ${figure('pinch 2x to 4x', times.pinch4)}; ${figure('double tap to 2x', times.doubleTap)}`,
  );
  for (const h of held) {
    console.log(
      `${''.padEnd(14)} ${h.where.padEnd(26)} page canvases ${h.pages} of ${h.of} ${met(h.pages <= GOAL_CANVASES)}, ` +
        `parts drawn on their own ${h.parts}, canvas memory ${h.megabytes.toFixed(1)} MB`,
    );
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'viewer-bench-'));
const { startServer } = await tsImport(join(root, 'server/src/app.ts'), import.meta.url);
const { APP_PROTOCOL } = await tsImport(join(root, 'server/src/appProtocol.ts'), import.meta.url);
const server = await startServer({ dbPath: join(dataDir, 'app.db'), dev: false, port: 0, staticDir: join(root, 'app', 'dist'), ...APP_PROTOCOL });
const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  console.log(`\nReport viewer: a 50-page PDF on loopback, tap to first page painted, ${RUNS} openings each`);
  reportOpening('unthrottled', await measureOpening(browser, server.url, 1));
  reportOpening('4x CPU', await measureOpening(browser, server.url, 4));
  console.log('\nReport viewer: zooming page 1 of the 50-page PDF');
  reportZoom('unthrottled', await measureZoom(browser, server.url, 1), false);
  reportZoom('4x CPU', await measureZoom(browser, server.url, 4), true);
} finally {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
