// Lighthouse's mobile performance score of a page, from a Chromium of our own (the one
// the tests use), started with a debugging port for Lighthouse to drive.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { requireChromium } from '../../scripts/find-chromium.mjs';

function launchChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  const child = spawn(requireChromium(), [
    '--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--no-first-run', '--disable-gpu',
    '--disable-background-networking', '--disable-component-update', '--disable-quic',
    // Chromium refuses to run as root inside its sandbox, as Playwright also knows.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ], { stdio: ['ignore', 'ignore', 'pipe'] });
  // The profile can go only once Chromium has stopped writing to it.
  const exited = new Promise((done) => child.once('exit', done));
  const stop = async () => {
    child.kill('SIGKILL');
    await exited;
    // Its helper processes may still write a moment longer; a profile left behind in the
    // temporary folder costs nothing, a bench that dies after its runs loses every figure.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch (error) {
      console.warn(`Left the Lighthouse profile ${profile}: ${error.message}`);
    }
  };
  return new Promise((resolve, reject) => {
    let err = '';
    child.stderr.on('data', (chunk) => {
      err += chunk.toString('utf8');
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
      if (match) resolve({ port: Number(match[1]), stop });
    });
    child.on('exit', (code) => reject(new Error(`Chromium exited (${code}):\n${err}`)));
  });
}

/** The performance score (0-100) of one mobile Lighthouse run on `url`. */
export async function lighthouseScore(url) {
  const chromium = await launchChromium();
  try {
    const result = await lighthouse(url, { port: chromium.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' });
    const score = result?.lhr.categories.performance.score;
    if (score === null || score === undefined) throw new Error(`Lighthouse gave no score: ${result?.lhr.runtimeError?.message ?? 'no result'}`);
    return Math.round(score * 100);
  } finally {
    await chromium.stop();
  }
}
