// Start-up as a new user sees it, the app against the bare Ionic page of bench/fixture,
// both built by the app's Vite config and served alike: interleaved cold loads at a phone
// size with the CPU slowed 4x and the cache off, then Lighthouse's mobile score of each.
// Prints medians, ratios and the goals beside them; it reports and never fails.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { requireChromium } from '../scripts/find-chromium.mjs';
import { measureLoad } from './startup/measure.mjs';
import { lighthouseScore } from './startup/lighthouse.mjs';
import { serveBuild, startBackend } from './startup/serve.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const PAIRS = Number(process.env.BENCH_PAIRS ?? 10);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

const vite = await import(pathToFileURL(createRequire(join(appDir, 'package.json')).resolve('vite')).href);

async function build(projectRoot, outDir) {
  await vite.build({ configFile: join(appDir, 'vite.config.ts'), root: projectRoot, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const workDir = mkdtempSync(join(tmpdir(), 'startup-bench-'));
const backend = await startBackend();
const sites = [];
try {
  await build(appDir, join(workDir, 'app'));
  await build(join(root, 'bench', 'fixture'), join(workDir, 'fixture'));
  const pages = {
    app: { site: await serveBuild(join(workDir, 'app'), backend.url), ready: 'button:has-text("SIGN IN")', runs: [], scores: [] },
    bare: { site: await serveBuild(join(workDir, 'fixture')), ready: 'ion-button', runs: [], scores: [] },
  };
  sites.push(pages.app.site, pages.bare.site);

  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // One load each first, so neither side pays for a cold browser.
    for (const page of Object.values(pages)) await measureLoad(browser, page.site.url, page.ready);
    for (let i = 0; i < PAIRS; i++) {
      // Alternating who goes first keeps drift in the machine off one side.
      const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const name of order) pages[name].runs.push(await measureLoad(browser, pages[name].site.url, pages[name].ready));
    }
  } finally {
    await browser.close();
  }
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    for (const name of i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app']) pages[name].scores.push(await lighthouseScore(pages[name].site.url));
  }

  const of = (name, key) => median(pages[name].runs.map((run) => run[key]));
  const rows = [
    { label: 'first contentful paint', unit: 'ms', key: 'fcp', goal: 1.2 },
    { label: 'largest contentful paint', unit: 'ms', key: 'lcp' },
    { label: 'bytes until the form shows', unit: 'kB', key: 'bytes', goal: 2 },
    { label: 'long-task time, 0-5 s', unit: 'ms', key: 'longTaskMs', goal: 1.3 },
  ];
  const show = (value, unit) => (unit === 'kB' ? `${(value / 1000).toFixed(1)} kB` : `${value.toFixed(0)} ms`);
  console.log(`\nStart-up, median of ${PAIRS} interleaved cold loads each: 390 x 844, CPU 4x slower, cache off`);
  console.log(`${'figure'.padEnd(28)}${'app'.padStart(11)}${'bare page'.padStart(12)}${'ratio'.padStart(8)}   goal`);
  for (const row of rows) {
    const app = of('app', row.key);
    const bare = of('bare', row.key);
    // A bare page with no long task at all leaves no ratio; a few ms of the app's then count as met.
    const ratio = bare > 0 ? app / bare : app < 50 ? 1 : Infinity;
    const goal = row.goal === undefined ? 'reported only' : `at most ${row.goal}x: ${ratio <= row.goal ? 'met' : 'missed'}`;
    console.log(`${row.label.padEnd(28)}${show(app, row.unit).padStart(11)}${show(bare, row.unit).padStart(12)}${`${ratio.toFixed(2)}x`.padStart(8)}   ${goal}`);
  }
  const appScore = median(pages.app.scores);
  const bareScore = median(pages.bare.scores);
  console.log(`${'Lighthouse 12 mobile score'.padEnd(28)}${String(appScore).padStart(11)}${String(bareScore).padStart(12)}${''.padStart(8)}   at least 90: ${appScore >= 90 ? 'met' : 'missed'}  (median of ${LIGHTHOUSE_RUNS}; app ${pages.app.scores.join(', ')}, bare ${pages.bare.scores.join(', ')})`);
} finally {
  for (const site of sites) await site.close();
  backend.stop();
  rmSync(workDir, { recursive: true, force: true });
}
