// Colours are the theme's: everything else names its variables, so the light and the dark
// look, and any change of brand, are made in theme/theme.css and globals/themeVariables.ts.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('../../src/', import.meta.url));
const isTheme = (path: string): boolean => path.startsWith('theme/') || path === 'globals/themeVariables.ts';

const HEX = String.raw`(?<![\w&#-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])`;
// Code may not even build a colour from channels: a wash of a theme colour is a variable too.
const SCRIPT_COLOUR = new RegExp(String.raw`${HEX}|\b(?:rgba?|hsla?)\(`, 'gi');
// A stylesheet may wash a theme colour (`rgba(var(--app-theme-color-rgb), 0.12)`), never spell one.
const STYLE_COLOUR = new RegExp(String.raw`${HEX}|\b(?:rgba?|hsla?)\((?=\s*[\d.])|(?<![\w-])(?:white|black|gr[ae]y|red|green|blue)(?![\w-])`, 'gi');

function withoutComments(css: string): string {
  // Kept as blank lines, so the line numbers still point at the source.
  return css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
}

/** Each colour literal of the file, as "line: literal". */
function colourLiterals(text: string, kind: 'script' | 'style'): string[] {
  const source = kind === 'style' ? withoutComments(text) : text;
  const pattern = kind === 'style' ? STYLE_COLOUR : SCRIPT_COLOUR;
  return source.split('\n').flatMap((line, index) => [...line.matchAll(pattern)].map((match) => `${String(index + 1)}: ${match[0]}`));
}

function filesUnder(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const outsideTheme = filesUnder(SRC)
  .map((path) => relative(SRC, path).split('\\').join('/'))
  .filter((path) => !isTheme(path));

describe('the scan', () => {
  it.each([
    ['script', "const red = '#d32f2f';", ['1: #d32f2f']],
    ['script', "fill=\"#fff\" stroke='#FFFF'", ['1: #fff', '1: #FFFF']],
    ['script', 'background: `rgba(${r}, 0, 0, 0.5)`; color: hsl(0 0% 0%)', ['1: rgba(', '1: hsl(']],
    ['script', "push('#/pdfViewer?ref=15'); const id = '#add-user'; '&#123;'", []],
    ['script', "background: 'var(--app-danger-fill)'", []],
    ['style', 'a {\n  color: #fff;\n  border: 1px solid #C4C4C4;\n}', ['2: #fff', '3: #C4C4C4']],
    ['style', 'a { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.2); background: rgb(1 2 3); }', ['1: rgba(', '1: rgb(']],
    ['style', 'a { color: white; border-color: black; }', ['1: white', '1: black']],
    ['style', 'a { background: rgba(var(--app-theme-color-rgb), 0.12); white-space: pre; color: var(--app-text-grey); }', []],
    ['style', '/* drawn in white on navy, #fff */\na { color: var(--app-on-fill); }', []],
  ] as const)('%s: %s', (kind, text, expected) => {
    expect(colourLiterals(text, kind)).toEqual(expected);
  });
});

describe('outside the theme', () => {
  it('no script names a colour', () => {
    const found = outsideTheme
      .filter((path) => /\.tsx?$/.test(path))
      .flatMap((path) => colourLiterals(readFileSync(join(SRC, path), 'utf8'), 'script').map((hit) => `${path}:${hit}`));
    expect(found).toEqual([]);
  });

  it('no stylesheet names a colour', () => {
    const found = outsideTheme
      .filter((path) => path.endsWith('.css'))
      .flatMap((path) => colourLiterals(readFileSync(join(SRC, path), 'utf8'), 'style').map((hit) => `${path}:${hit}`));
    expect(found).toEqual([]);
  });
});
