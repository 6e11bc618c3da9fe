// The built stylesheets keep their logical properties: the browser resolves them from each
// element's direction. A rewrite into left and right by language would place a part kept left to
// right inside an Arabic page (a phone number, a report) or the calendar, whose language is
// its own, as if it ran the page's way.
import { readFileSync, rmSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildApp, filesUnder } from '../pictures/builtApp';

let outDir = '';
let css: { file: string; text: string }[] = [];

beforeAll(async () => {
  outDir = await buildApp();
  css = filesUnder(outDir)
    .filter((file) => file.endsWith('.css'))
    .map((file) => ({ file, text: readFileSync(file, 'utf8') }));
});

afterAll(() => {
  if (outDir !== '') rmSync(outDir, { recursive: true, force: true });
});

it('no built stylesheet chooses a side by language', () => {
  const byLanguage = css.filter(({ text }) => /:lang\((?:ar|he|fa)\)/.test(text)).map(({ file }) => file.slice(outDir.length));
  expect(byLanguage).toEqual([]);
});

it.each([
  ['the menu dot', /\.menu-dot\{[^}]*inset-inline-end:16px/],
  ["the calendar's month arrows", /\.rdp-nav\{[^}]*inset-inline-end:0/],
  ["a report card's stripe", /\.report-card-stripe\{[^}]*border-start-start-radius:4px/],
])('%s: its logical property survives the build', (_, rule) => {
  expect(css.some(({ text }) => rule.test(text))).toBe(true);
});
