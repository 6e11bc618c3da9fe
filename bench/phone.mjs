// The app as a phone on a mobile network meets it: Chromium at 390x844 with touch, the CPU
// slowed 4x, and 200 ms added to every backend request. Cold runs, each a fresh browser
// context against a freshly reset demo world; every figure is the median over the runs,
// printed beside its floor (the best it could be, measured in the same run where it can be)
// and its goal. It reports and never fails. BENCH_RUNS sets the number of runs (default 5);
// BENCH_DUMP names a file for every run's raw figures.
//
// The delay is a proxy in front of the reference server (bench/phone/delay-proxy.mjs), not
// Playwright's request routing: each request waits on its own timer at the network's edge,
// so calls in flight together share one wait and calls made in turn add theirs up, and
// neither the driver's round trips nor its interception are in what is measured. The app's
// own files pass undelayed, as they come from the installed package on a phone.
import { chromium } from '@playwright/test';
/* global window -- the functions handed to page.evaluate run in the page. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { requireChromium } from '../scripts/find-chromium.mjs';
import { NO_DELAY_HEADER, startDelayProxy } from './phone/delay-proxy.mjs';
import { median, ms, percentile, serialChain } from './phone/figures.mjs';
import { bareCalls, frameDeltas, installKeyTimer, installWatcher, scrolledTo, trackScroller } from './phone/in-page.mjs';
import { QUIET_PAGE, staticCardsPage } from './phone/static-cards.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DELAY_MS = 200;
const CPU_SLOWDOWN = 4;
const SPLASH_MS = 4080;
const FRAME_MS = 1000 / 60;
const FLING_MS = 3000;
const PASSWORD = 'demo1234';
const LIST_USER = { name: 'MANYREPORTS', type: 'patients', code: '2004' };
const SEARCH_USER = 'MANYPATIENTS';
// Typed and rubbed out twice, at a typist's pace: every keystroke filters the whole list.
const KEYS = [...'nadia', ...Array(5).fill('Backspace'), ...'nadia', ...Array(5).fill('Backspace')];
const CARDS_PATH = '/__bench/cards.html';
const QUIET_PATH = '/__bench/quiet.html';
// 450 px up in 10 moves 16 ms apart (about 2,800 px/s, a quick flick), then 100 ms off the glass.
const DRAG = { fromY: 700, moves: 10, everyMs: 16, stepPx: 45, pauseMs: 100 };
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

const vite = await import(pathToFileURL(createRequire(join(appDir, 'package.json')).resolve('vite')).href);
const { startServer } = await tsImport(join(root, 'server/src/app.ts'), import.meta.url);
const { APP_PROTOCOL } = await tsImport(join(root, 'server/src/appProtocol.ts'), import.meta.url);

const today = new Date().toISOString().slice(0, 10);
const USERS = '/orviApi/Users/Users.php';
const REPORTS = '/orviApi/Reports/Reports.php';
const signInCall = { path: USERS, body: { process: 'check_credentials', user: 'All', data: { UserID: LIST_USER.name, UserPass: PASSWORD } } };
const countsCall = { path: REPORTS, body: { process: 'check_all_reports_count', user: LIST_USER.type, data: { code: LIST_USER.code } } };
const listCall = { path: REPORTS, body: { process: 'check_reports', user: LIST_USER.type, data: { code: LIST_USER.code, fromDate: '2000-01-01', tillDate: today } } };

async function phonePage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

async function phoneContext(browser) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(installWatcher);
  return context;
}

/** The page-clock time of the first frame in which milestone `name` held. */
async function markOf(page, name) {
  await page.waitForFunction((n) => window.__bench?.marks[n] !== undefined, name, { polling: 50, timeout: 60_000 });
  return page.evaluate((n) => window.__bench.marks[n], name);
}

/** Taps `target` and waits for milestone `name`: the tap's event time, its next frame, and the milestone's frame. */
async function tapUntil(page, target, name, before = () => undefined) {
  const tapsBefore = await page.evaluate((n) => {
    window.__bench.watch(n);
    return window.__bench.taps.length;
  }, name);
  await page.evaluate(before);
  await target.tap();
  const at = await markOf(page, name);
  const tap = await page.evaluate((i) => window.__bench.taps[i], tapsBefore);
  return { tap: tap.at, firstFrame: tap.firstFrame, at };
}

const calls = (page) => page.evaluate(() => window.__bench.calls);
const firstPaint = (page) => page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);

async function signInByHand(page, userName) {
  await markOf(page, 'signIn');
  await page.getByLabel('Username', { exact: true }).fill(userName);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  const keep = page.getByRole('checkbox', { name: 'Keep me logged in' });
  if (!(await keep.isChecked())) await keep.click();
  const result = await tapUntil(page, page.getByRole('button', { name: 'SIGN IN' }), 'menu');
  // The menu picks its user once more shortly after it opens; a person reads it meanwhile.
  await page.waitForTimeout(1000);
  return result;
}

async function openLaboratory(page) {
  const result = await tapUntil(page, page.getByRole('button', { name: 'LABORATORY RESULTS' }), 'card', () => window.__bench.watchPushed('Laboratory Results'));
  await page.waitForFunction(() => window.__bench.pushed === null, null, { polling: 50 });
  const states = await page.evaluate(() => window.__bench.lastPushed.states);
  await page.locator('[aria-busy="true"]').first().waitFor({ state: 'detached' });
  await page.waitForTimeout(1000);
  return { ...result, states };
}

/**
 * Quick touch drags up the list, each let go into a fling and caught by the next, for
 * FLING_MS: the frame times meanwhile. The finger keeps its own pace whatever the page does,
 * so the events are sent on a timer and not one after another's answer.
 */
async function fling(page, cdp) {
  await page.evaluate(() => {
    if (window.__bench) window.__bench.paused = true;
  });
  await page.evaluate(trackScroller);
  const frames = page.evaluate(frameDeltas, FLING_MS);
  const sent = [];
  const at = (delay, params) => new Promise((done) => setTimeout(() => done(sent.push(cdp.send('Input.dispatchTouchEvent', params))), delay));
  const steps = [];
  const x = PHONE.viewport.width / 2;
  const dragMs = (DRAG.moves + 1) * DRAG.everyMs;
  for (let start = 0; start + dragMs <= FLING_MS; start += dragMs + DRAG.pauseMs) {
    steps.push(at(start, { type: 'touchStart', touchPoints: [{ x, y: DRAG.fromY }] }));
    for (let k = 1; k <= DRAG.moves; k++) steps.push(at(start + k * DRAG.everyMs, { type: 'touchMove', touchPoints: [{ x, y: DRAG.fromY - k * DRAG.stepPx }] }));
    steps.push(at(start + dragMs, { type: 'touchEnd', touchPoints: [] }));
  }
  await Promise.all(steps);
  await Promise.all(sent);
  const deltas = await frames;
  return { p95: percentile(deltas, 0.95), over20: deltas.filter((d) => d > 20).length / deltas.length, frames: deltas.length, scrolled: await page.evaluate(scrolledTo) };
}

/** Types KEYS into `field`; key to next paint of each, ms. */
async function typeTimed(page, field) {
  await page.evaluate(() => {
    if (window.__bench) window.__bench.paused = true;
  });
  await field.focus();
  await page.evaluate(installKeyTimer);
  for (let i = 0; i < KEYS.length; i++) {
    await page.keyboard.press(KEYS[i]);
    await page.waitForFunction((n) => window.__keyTimes.length >= n, i + 1, { polling: 50 });
    await page.waitForTimeout(100);
  }
  return page.evaluate(() => window.__keyTimes);
}

async function listRun(browser, url) {
  const context = await phoneContext(browser);
  try {
    const { page, cdp } = await phonePage(context);
    await page.goto(url, { waitUntil: 'commit' });
    const signInShown = await markOf(page, 'signIn');
    const splashEnd = (await firstPaint(page)) + SPLASH_MS;
    const signIn = await signInByHand(page, LIST_USER.name);
    const lab = await openLaboratory(page);
    const appCalls = await calls(page);
    const flung = await fling(page, cdp);
    const splash = await page.evaluate(() => [window.__bench.marks.splash, window.__bench.marks.splashGone]);
    await page.close();

    // The same device opened again: the user was kept with "Keep me logged in".
    const again = await phonePage(context);
    await again.page.goto(url, { waitUntil: 'commit' });
    const menuShown = await markOf(again.page, 'menu');
    const returnSplashEnd = (await firstPaint(again.page)) + SPLASH_MS;
    const returnCalls = await calls(again.page);
    return {
      signInForm: { at: signInShown, splashEnd, splash },
      signIn: { time: signIn.at - signIn.tap, chain: serialChain(appCalls, signIn.tap, signIn.at), tap: signIn.tap, at: signIn.at, calls: appCalls },
      returning: { time: menuShown, splashEnd: returnSplashEnd, chain: serialChain(returnCalls, returnSplashEnd, menuShown), all: serialChain(returnCalls, 0, menuShown) },
      lab: { time: lab.at - lab.tap, chain: serialChain(appCalls, lab.tap, lab.at), nextFrame: lab.firstFrame - lab.tap, states: lab.states.map((s) => ({ ...s, at: s.at - lab.tap })) },
      flung,
    };
  } finally {
    await context.close();
  }
}

/** The floors of the same run: bare backend calls and keystrokes on a quiet page, a fling of plain cards. */
async function floorRun(browser, url) {
  const context = await browser.newContext(PHONE);
  try {
    const { page, cdp } = await phonePage(context);
    await page.goto(new URL(QUIET_PATH, url).href);
    await page.waitForTimeout(500);
    const bare = {
      pair: await page.evaluate(bareCalls, { calls: [signInCall, countsCall], header: NO_DELAY_HEADER, runs: 3 }),
      list: await page.evaluate(bareCalls, { calls: [listCall], header: NO_DELAY_HEADER, runs: 3, token: await listUserSession(url) }),
    };
    const keys = await typeTimed(page, page.getByRole('searchbox', { name: 'Search' }));
    await page.goto(new URL(CARDS_PATH, url).href);
    await page.waitForTimeout(500);
    const flung = await fling(page, cdp);
    return { bare, keys, flung };
  } finally {
    await context.close();
  }
}

async function searchRun(browser, url) {
  const context = await phoneContext(browser);
  try {
    const { page } = await phonePage(context);
    await page.goto(url, { waitUntil: 'commit' });
    await signInByHand(page, SEARCH_USER);
    await openLaboratory(page);
    return await typeTimed(page, page.getByRole('searchbox', { name: 'Search' }));
  } finally {
    await context.close();
  }
}

async function postCall(serverUrl, call, token) {
  const headers = { 'content-type': 'application/json', ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) };
  return (await fetch(new URL(call.path, serverUrl), { method: 'POST', headers, body: JSON.stringify(call.body) })).json();
}

/** The list user's session, where the backend holds sessions: it lists reports only to it. */
async function listUserSession(serverUrl) {
  return (await postCall(serverUrl, signInCall)).session?.token;
}

async function listRows(serverUrl) {
  const rows = (await postCall(serverUrl, listCall, await listUserSession(serverUrl))).data.filter((row) => row.ASDEPT === 'L');
  if (rows.length < 1000) throw new Error(`${LIST_USER.name} has ${rows.length} laboratory reports; the seed should give 1,200`);
  return rows;
}

const workDir = mkdtempSync(join(tmpdir(), 'phone-bench-'));
const buildDir = join(workDir, 'app');
await vite.build({ configFile: join(appDir, 'vite.config.ts'), root: appDir, mode: 'production', logLevel: 'warn', build: { outDir: buildDir, emptyOutDir: true } });
// Development mode gives the browser build its push token, as the start-up bench does.
const server = await startServer({ dbPath: join(workDir, 'app.db'), dev: true, port: 0, staticDir: buildDir, ...APP_PROTOCOL });
let proxy;
let browser;
try {
  const rows = await listRows(server.url);
  proxy = await startDelayProxy({ backend: server.url, appDir: buildDir, delayMs: DELAY_MS, pages: { [CARDS_PATH]: staticCardsPage(rows), [QUIET_PATH]: QUIET_PAGE } });
  browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] });
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    // Each run a new phone in the same world: no other device holds the users' sessions.
    await fetch(new URL('/dev/reset', server.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    const list = await listRun(browser, proxy.url);
    const floor = await floorRun(browser, proxy.url);
    const keys = await searchRun(browser, proxy.url);
    runs.push({ ...list, floor, keys });
    process.stdout.write(`run ${i + 1} of ${RUNS} done\n`);
  }
  if (process.env.BENCH_DUMP) writeFileSync(process.env.BENCH_DUMP, JSON.stringify(runs, null, 1));
  report(runs, rows.length);
} finally {
  await browser?.close();
  await proxy?.close();
  await server.close();
  rmSync(workDir, { recursive: true, force: true });
}

function report(runs, cardCount) {
  const of = (pick) => median(runs.map(pick));
  const met = (ok) => (ok ? 'met' : 'missed');
  const rows = [];
  const goals = [];
  const row = (label, measured, floor, goal, ok, short) => {
    rows.push([label, measured, floor, ok === undefined ? goal : `${goal}: ${met(ok)}`]);
    if (ok !== undefined) goals.push({ short, ok });
  };
  const trips = (chain) => chain.length;
  const roundTrips = (n) => `${n} ${n === 1 ? 'round trip' : 'round trips'}`;
  const pair = of((r) => r.floor.bare.pair);

  const formAt = of((r) => r.signInForm.at);
  const splashEnd = of((r) => r.signInForm.splashEnd);
  const late = of((r) => r.signInForm.at - r.signInForm.splashEnd);
  row('1 cold load -> sign-in form shown', `${ms(formAt)} (${late >= 0 ? '+' : ''}${ms(late)} past the splash)`, `${ms(splashEnd)} (first contentful paint + ${SPLASH_MS} ms)`,
    'within one frame of the splash end', late <= FRAME_MS, `sign-in form ${ms(late)} late`);

  const signInTrips = of((r) => trips(r.signIn.chain));
  row('2 tap SIGN IN -> menu with counts', `${ms(of((r) => r.signIn.time))}, ${roundTrips(signInTrips)} in series`, `${ms(2 * DELAY_MS + pair)} (2 x ${DELAY_MS} + ${ms(pair)} bare)`,
    'at most 2 serial round trips', signInTrips <= 2, `sign-in ${roundTrips(signInTrips)}`);

  const returnTrips = of((r) => trips(r.returning.chain));
  const returnFloor = of((r) => r.returning.splashEnd) + 2 * DELAY_MS + pair;
  row('3 returning user: cold load -> menu with counts', `${ms(of((r) => r.returning.time))}, ${roundTrips(returnTrips)} after the splash`, `${ms(returnFloor)} (splash end + 2 x ${DELAY_MS} + bare)`,
    'at most 2 round trips after the splash', returnTrips <= 2, `returning user ${roundTrips(returnTrips)} after the splash`);

  const listBare = of((r) => r.floor.bare.list);
  row('4 tap Laboratory -> first card shown', `${ms(of((r) => r.lab.time))}, ${roundTrips(of((r) => trips(r.lab.chain)))} in series`, `${ms(DELAY_MS + listBare)} (${DELAY_MS} + ${ms(listBare)} bare list)`, 'no goal yet: reported');

  const appP95 = of((r) => r.flung.p95);
  const stillP95 = of((r) => r.floor.flung.p95);
  const pct = (v) => `${(v * 100).toFixed(0)} %`;
  row(`5 fling the ${cardCount.toLocaleString('en-US')}-report list 3 s: p95 frame`, `${appP95.toFixed(1)} ms (${pct(of((r) => r.flung.over20))} of frames over 20 ms)`,
    `${stillP95.toFixed(1)} ms static page (${pct(of((r) => r.floor.flung.over20))} over 20 ms)`, `at most 1.25x the static page (${(appP95 / stillP95).toFixed(2)}x)`, appP95 <= 1.25 * stillP95, `fling p95 ${(appP95 / stillP95).toFixed(2)}x`);

  const keyP95 = of((r) => percentile(r.keys, 0.95));
  const plainP95 = of((r) => percentile(r.floor.keys, 0.95));
  row('6 search keystroke on 10,000 reports -> next paint', `p95 ${ms(keyP95)}, median ${ms(of((r) => median(r.keys)))}`, `p95 ${ms(plainP95)} on a plain input`, 'p95 at most 50 ms', keyP95 <= 50, `keystroke p95 ${ms(keyP95)}`);

  const shows = (r) => r.lab.states.find((s) => s.state === 'card' || s.state === 'skeleton')?.at ?? NaN;
  const empty = (r) => r.lab.states.filter((s, i) => ['blank', 'spinner', 'nothing'].includes(s.state) && i < r.lab.states.length - 1);
  const blankRuns = runs.filter((r) => empty(r).length > 0);
  const emptyFor = median(blankRuns.map((r) => shows(r) - empty(r)[0].at));
  row('7 pushed page (laboratory list) -> first card or skeleton', `${ms(of(shows))}; empty first in ${blankRuns.length} of ${runs.length} runs${blankRuns.length ? `, for ${ms(emptyFor)}` : ''}`,
    `${ms(of((r) => r.lab.nextFrame))} (the tap's next frame)`, 'no blank page', blankRuns.length === 0, `pushed page empty first in ${blankRuns.length} of ${runs.length}`);

  const widths = [0, 1, 2].map((c) => Math.max(...rows.map((r) => r[c].length), ['figure', 'measured', 'floor'][c].length) + 2);
  console.log(`\nPhone network: median of ${runs.length} cold runs, 390 x 844 with touch, CPU ${CPU_SLOWDOWN}x slower, ${DELAY_MS} ms added to every backend request`);
  console.log(`${'figure'.padEnd(widths[0])}${'measured'.padEnd(widths[1])}${'floor'.padEnd(widths[2])}goal`);
  for (const r of rows) console.log(`${r[0].padEnd(widths[0])}${r[1].padEnd(widths[1])}${r[2].padEnd(widths[2])}${r[3]}`);

  const first = runs[0];
  const path = (chain) => (chain.length === 0 ? '(none)' : chain.join(' -> '));
  console.log('\nThe first run in detail:');
  const [splashFrom, splashTo] = first.signInForm.splash;
  console.log(`  (the splash showed from ${ms(splashFrom)} to ${ms(splashTo)}, ${ms(splashTo - splashFrom)}; the sign-in form at ${ms(first.signInForm.at)})`);
  const each = (pick) => runs.map((r) => trips(pick(r))).join(', ');
  console.log(`  sign-in:         ${path(first.signIn.chain)} (each run: ${each((r) => r.signIn.chain)})`);
  console.log(`  returning user:  ${path(first.returning.all)} (after the splash, each run: ${each((r) => r.returning.chain)})`);
  console.log(`  laboratory list: ${path(first.lab.chain)} (each run: ${each((r) => r.lab.chain)})`);
  console.log(`  pushed page frames: ${first.lab.states.map((s) => `${s.state} at ${Math.round(s.at)} ms`).join(', ')}`);
  console.log(`  fling: app ${first.flung.frames} frames, scrolled ${Math.round(first.flung.scrolled)} px; static page ${first.floor.flung.frames} frames, ${Math.round(first.floor.flung.scrolled)} px`);

  const missed = goals.filter((g) => !g.ok).map((g) => g.short);
  console.log(`\nphone: ${goals.length - missed.length} of ${goals.length} goals met${missed.length ? `; missed: ${missed.join(', ')}` : ''}`);
}
