import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from '@playwright/test';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { PICTURES } from '../../src/theme/pictures';
import { buildApp, filesUnder, referencedPictures } from './builtApp';
import { openChromium, summarise } from './decode';

const BUDGET_BYTES = 100 * 1024;
const SPLASH_MS = 4080;

let outDir = '';
let browser: Browser;
const gallery = (file: string): string => join(outDir, 'lib', 'gallery', file);

beforeAll(async () => {
  [outDir, browser] = await Promise.all([buildApp(), openChromium()]);
});

afterAll(async () => {
  await browser.close();
  rmSync(outDir, { recursive: true, force: true });
});

describe('the built app', () => {
  it(`ships every picture it references, none over ${BUDGET_BYTES / 1024} kB`, () => {
    const referenced = referencedPictures(outDir);
    const shipped = new Map(filesUnder(outDir).map((file) => [basename(file), file]));
    // The start-up pictures are among them, so the scan cannot pass by finding nothing.
    for (const files of Object.values(PICTURES)) {
      expect(referenced).toContain(files.file);
      if ('webp' in files) expect(referenced).toContain(files.webp);
    }
    // A screen's name for a picture is not a file when the table maps it to another one.
    const mappedNames = new Set(Object.entries(PICTURES).filter(([name, files]) => files.file !== name).map(([name]) => name));
    for (const name of [...referenced].filter((n) => !mappedNames.has(n))) {
      const file = shipped.get(name);
      expect(file, `${name} is referenced but not in the build`).toBeDefined();
      expect(statSync(file ?? '').size, `${name} is over the budget`).toBeLessThanOrEqual(BUDGET_BYTES);
    }
  });

  it('preloads one font weight, the one its stylesheet draws the sign-in form in', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const preloads = [...html.matchAll(/<link rel="preload" as="font"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1] ?? '');
    expect(preloads).toHaveLength(1);
    expect(preloads[0]).toMatch(/fira-sans-latin-400-normal-[\w-]+\.woff2$/);
    expect(existsSync(join(outDir, preloads[0] ?? ''))).toBe(true);
    const css = filesUnder(join(outDir, 'assets')).filter((f) => f.endsWith('.css')).map((f) => readFileSync(f, 'utf8')).join('');
    expect(css).toContain(basename(preloads[0] ?? ''));
  });

  it("loads none of Ionic's React layer with the first screen, which keeps its script light", () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]*src="\.\/(assets\/index-[\w-]+\.js)"/.exec(html)?.[1] ?? '';
    const script = readFileSync(join(outDir, entry), 'utf8');
    // A name only Ionic's React layer holds; the screens that use it load it with them.
    expect(script).not.toContain('IonRouterOutlet');
  });

  it('draws the splash in the page before any script runs, from the same file as the sign-in screen', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const root = /<div id="root">([\s\S]*?)<\/div><\/div>/.exec(html)?.[1] ?? '';
    expect(root).toContain(`src="./lib/gallery/${PICTURES['splash.gif'].file}"`);
  });
});

describe('splash.svg', () => {
  const svg = (): string => readFileSync(gallery(PICTURES['splash.gif'].file), 'utf8');

  it('covers a portrait phone whatever its size', () => {
    expect(svg()).toMatch(/viewBox="0 0 390 844"[^>]*preserveAspectRatio="xMidYMid slice"/);
  });

  it('loops whole cycles within the 4080 ms splash, so the screen leaves on the opening frame', () => {
    const animations = [...svg().matchAll(/animation:(\d+)ms linear infinite/g)].map((m) => Number(m[1]));
    expect(animations.length).toBeGreaterThan(0);
    for (const cycle of animations) expect(SPLASH_MS % cycle).toBe(0);
  });

  it('needs nothing outside itself (no text to lay out, no linked file), as a picture may load nothing', () => {
    expect(svg()).not.toMatch(/<text|<image|href="(?!#)|url\((?!#)|@import/);
  });

  it('weighs a few kB', () => {
    expect(statSync(gallery(PICTURES['splash.gif'].file)).size).toBeLessThan(20 * 1024);
  });
});

// The form starts 200 logical pixels down; the logo above it is at most 127 high.
describe.each([
  { name: 'LoginBackground.png', width: 1170, height: 2532, fallbackWidth: 780, plainTop: 200 / 844 },
  { name: 'LoginBackground-rotated.png', width: 2532, height: 1170, fallbackWidth: 1688, plainTop: 127 / 390 },
] as const)('$name', ({ name, width, height, fallbackWidth, plainTop }) => {
  it.each([
    { kind: 'WebP', file: (): string => PICTURES[name].webp, type: 'image/webp', size: [width, height] },
    { kind: 'PNG fallback', file: (): string => PICTURES[name].file, type: 'image/png', size: [fallbackWidth, (fallbackWidth * height) / width] },
  ])('as $kind is plain white where the logo sits and light everywhere else, at its shown density', async ({ file, type, size }) => {
    const picture = await summarise(browser, gallery(file()), type, plainTop);
    expect([picture.width, picture.height]).toEqual(size);
    expect(picture.darkestInTop).toBeGreaterThanOrEqual(250);
    // A white card with dark text must stand out over any part of it.
    expect(picture.darkestLuma).toBeGreaterThanOrEqual(190);
  });
});

describe.each([
  { kind: 'WebP', file: PICTURES['LoginPage.png'].webp, type: 'image/webp' },
  { kind: 'PNG fallback', file: PICTURES['LoginPage.png'].file, type: 'image/png' },
])('LoginPage.png as $kind', ({ file, type }) => {
  it('is 3x its largest shown size with a transparent background and brand-blue ink', async () => {
    const logo = await summarise(browser, gallery(file), type);
    expect([logo.width, logo.height]).toEqual([1140, 380]);
    expect(logo.cornerAlphas).toEqual([0, 0, 0, 0]);
    expect(logo.brandBluePixels).toBeGreaterThan(1000);
  });
});
