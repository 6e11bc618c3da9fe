// Positions along the line are logical (`inset-inline-start`, `margin-inline-end`, `text-align:
// start`), so every screen runs right to left when the language sets `dir="rtl"`. A physical one
// is left only where it is truly physical (a drawing, a box centred either way), and the rule
// that holds it says so in a comment naming it "physical"; rules for one direction only
// (`[dir='rtl'] ...`) may be physical.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('../../src/', import.meta.url));

interface Declaration {
  line: number;
  property: string;
  value: string;
}

interface Rule {
  selector: string;
  declarations: Declaration[];
  comments: string[];
}

/** The rules of a stylesheet with their declarations and the comments inside each. */
function rulesOf(css: string): Rule[] {
  const rules: Rule[] = [];
  const open: Rule[] = [];
  let text = '';
  let textLine = 1;
  let line = 1;
  const flush = (): void => {
    const current = open.at(-1);
    const match = /^\s*([\w-]+)\s*:([\s\S]*)$/.exec(text);
    if (current !== undefined && match !== null) {
      current.declarations.push({ line: textLine, property: match[1]!.toLowerCase(), value: match[2]!.trim() });
    }
    text = '';
  };
  for (let i = 0; i < css.length; i++) {
    const c = css[i]!;
    if (c === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      const comment = css.slice(i, end + 2);
      open.at(-1)?.comments.push(comment);
      line += comment.split('\n').length - 1;
      i = end + 1;
      continue;
    }
    if (c === '\n') line += 1;
    if (c === '{') {
      const rule = { selector: text.trim(), declarations: [], comments: [] };
      open.push(rule);
      rules.push(rule);
      text = '';
    } else if (c === ';') {
      flush();
    } else if (c === '}') {
      flush();
      open.pop();
    } else {
      if (text.trim() === '') textLine = line;
      text += c;
    }
  }
  return rules;
}

/** The value's top-level parts, split at spaces or commas outside brackets. */
function parts(value: string, separator: ' ' | ','): string[] {
  const found: string[] = [];
  let depth = 0;
  let part = '';
  for (const c of value) {
    if (c === '(') depth += 1;
    if (c === ')') depth -= 1;
    if (depth === 0 && (separator === ' ' ? /\s/.test(c) : c === separator)) {
      if (part.trim() !== '') found.push(part.trim());
      part = '';
    } else part += c;
  }
  if (part.trim() !== '') found.push(part.trim());
  return found;
}

/** The text between the brackets of each call the pattern finds (it ends at the opening bracket). */
function argumentsOf(value: string, call: RegExp): string[] {
  return [...value.matchAll(call)].map((match) => {
    const start = match.index + match[0].length;
    let depth = 1;
    let end = start;
    while (end < value.length && depth > 0) {
      if (value[end] === '(') depth += 1;
      if (value[end] === ')') depth -= 1;
      end += 1;
    }
    return value.slice(start, end - 1);
  });
}

const isZero = (length: string | undefined): boolean => length === undefined || /^[-+]?0+(\.0+)?([a-z%]+)?$/i.test(length);
const LENGTH = /^[-+]?(\d|\.\d)|^calc\(/i;

/** Why the declaration is physical along the line, or null when it is not. */
function physical({ property, value }: Declaration): string | null {
  const v = value.toLowerCase();
  if (/(^|-)(left|right)(-|$)/.test(property)) return 'a left or right property';
  if (/^(float|clear|text-align|text-align-last|justify-content|justify-items|justify-self)$/.test(property) && /\b(left|right)\b/.test(v)) {
    return 'a left or right value';
  }
  if (/position|origin|^background$|^mask$|^-webkit-mask$/.test(property) && /\b(left|right)\b/.test(v)) return 'a left or right position';
  if (/^(margin|padding|inset|border-width|border-style|border-color|scroll-margin|scroll-padding)$/.test(property)) {
    const sides = parts(v, ' ');
    if (sides.length === 4 && sides[1] !== sides[3]) return 'different right and left sides';
  }
  if (property === 'border-radius') {
    const corners = parts(v.split('/')[0] ?? '', ' ');
    const [a, b = a, c = a, d = b] = corners;
    if (a !== b || c !== d) return 'different left and right corners';
  }
  if (property === 'transform' || property === 'translate') {
    const shifts = property === 'translate' ? [parts(v, ' ')[0]] : argumentsOf(v, /\btranslate(?:x|3d)?\(/g).map((args) => parts(args, ',')[0]);
    // A shift that takes the direction's sign follows the line.
    if (shifts.some((x) => !isZero(x) && !/var\(--inline-sign\b/.test(x ?? ''))) return 'a shift along the line';
    if (/\bscalex\(\s*-/.test(v)) return 'a mirror';
  }
  if (property === 'box-shadow' || property === 'text-shadow') {
    const shadows = parts(v, ',').map((shadow) => parts(shadow, ' ').filter((token) => LENGTH.test(token)));
    if (shadows.some((lengths) => !isZero(lengths[0]))) return 'a shadow cast sideways';
  }
  return null;
}

/** Each physical declaration nothing accounts for: where it is ("line: property: value") and why it is physical. */
function unexplainedPhysical(css: string): { at: string; why: string }[] {
  return rulesOf(css)
    .filter((rule) => !/\[dir/.test(rule.selector) && !rule.comments.some((comment) => /\bphysical\b/i.test(comment)))
    .flatMap((rule) =>
      rule.declarations.flatMap((declaration) => {
        const why = physical(declaration);
        return why === null ? [] : [{ at: `${String(declaration.line)}: ${declaration.property}: ${declaration.value}`, why }];
      }),
    );
}

// Inline styles spelled in the markup: a side named in a style object.
const INLINE_SIDE = /\b(?:(?:left|right|(?:margin|padding|border|inset)(?:Left|Right)\w*)\s*:|(?:float|textAlign)\s*:\s*['"](?:left|right)['"])/g;

function inlineSides(tsx: string): string[] {
  return tsx.split('\n').flatMap((line, index) => [...line.matchAll(INLINE_SIDE)].map((match) => `${String(index + 1)}: ${match[0]}`));
}

function filesUnder(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const sources = filesUnder(SRC).map((path) => relative(SRC, path).split('\\').join('/'));

describe('the scan', () => {
  it.each([
    ['a { left: 0; right: 16px; margin-left: auto; padding-right: 4px; }', ['1: left: 0', '1: right: 16px', '1: margin-left: auto', '1: padding-right: 4px']],
    ['a {\n  border-left: 1px solid;\n  border-top-right-radius: 4px;\n}', ['2: border-left: 1px solid', '3: border-top-right-radius: 4px']],
    ['a { text-align: left; float: right; background-position: right top; }', ['1: text-align: left', '1: float: right', '1: background-position: right top']],
    ['a { padding: 10px 8px 4px 12px; margin: 0 0 0 2px; border-radius: 4px 0 0 4px; }', ['1: padding: 10px 8px 4px 12px', '1: margin: 0 0 0 2px', '1: border-radius: 4px 0 0 4px']],
    ['a { transform: translateX(-40%); } b { transform: translate(calc(-50% + var(--x, 0px) * 2), 0); }', ['1: transform: translateX(-40%)', '1: transform: translate(calc(-50% + var(--x, 0px) * 2), 0)']],
    ['a { transform: scaleX(-1); }', ['1: transform: scaleX(-1)']],
    ['a { box-shadow: 4px 0 16px rgba(var(--x), 0.18); }', ['1: box-shadow: 4px 0 16px rgba(var(--x), 0.18)']],
    // Logical, symmetric, vertical or centred: nothing to turn.
    ['a { inset-inline-start: 0; margin-inline: auto 4px; text-align: start; padding: 0 8px; margin: 12px 0 15px; }', []],
    ['a { transform: translateX(calc(-40% * var(--inline-sign, 1))); }', []],
    ['a { border-radius: 50%; transform: translateY(-1px) rotate(45deg); box-shadow: 0 2px 4px rgba(var(--x), 0.2), 0 0 0 1px var(--y); }', []],
    ['a { background-position: center bottom; justify-content: flex-end; white-space: pre; }', []],
    // Explained, or for one direction only.
    ['a {\n  /* Physical, not logical: centred. */\n  left: 50%;\n}', []],
    ["[dir='rtl'] a { box-shadow: -4px 0 16px black; }", []],
  ] as const)('%s', (css, expected) => {
    expect(unexplainedPhysical(css).map((hit) => hit.at)).toEqual(expected);
  });

  it.each([
    ["<div style={{ left: 0, marginRight: 4 }} />", ['1: left:', '1: marginRight:']],
    ["<p style={{ textAlign: 'right' }} />", ["1: textAlign: 'right'"]],
    ["<div style={{ background: accent }} />", []],
  ] as const)('%s', (tsx, expected) => {
    expect(inlineSides(tsx)).toEqual(expected);
  });
});

describe('the app', () => {
  it('no stylesheet places anything left or right without saying why it is physical', () => {
    const found = sources
      .filter((path) => path.endsWith('.css'))
      .flatMap((path) => unexplainedPhysical(readFileSync(join(SRC, path), 'utf8')).map((hit) => `${path}:${hit.at} (${hit.why})`));
    expect(found).toEqual([]);
  });

  it('no inline style names a side', () => {
    const found = sources
      .filter((path) => path.endsWith('.tsx'))
      .flatMap((path) => inlineSides(readFileSync(join(SRC, path), 'utf8')).map((hit) => `${path}:${hit}`));
    expect(found).toEqual([]);
  });
});
