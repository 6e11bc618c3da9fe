// The README's promises that can drift: every build-time setting of the app is in its
// settings table, and every picture it shows exists.
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const repoPath = (relative: string): string => fileURLToPath(new URL(`../../../${relative}`, import.meta.url));
const readme = readFileSync(repoPath('README.md'), 'utf8');

/** The VITE_ names app/src/config.ts reads, the dial and display pairs spelled out. */
function configSettings(): string[] {
  const source = readFileSync(repoPath('app/src/config.ts'), 'utf8');
  const names = new Set<string>();
  for (const [, call, name] of source.matchAll(/\b(text|list|numberForms|positiveInteger)\('(VITE_[A-Z0-9_]+)'/g)) {
    if (call === 'numberForms') {
      names.add(`${name}_DIAL`);
      names.add(`${name}_DISPLAY`);
    } else if (name) {
      names.add(name);
    }
  }
  return [...names].sort();
}

describe('the README', () => {
  it('lists every VITE_ setting of app/src/config.ts in a settings table row', () => {
    const settings = configSettings();
    expect(settings.length).toBeGreaterThan(20);
    const rows = new Set([...readme.matchAll(/^\| `(VITE_[A-Z0-9_]+)` \|/gm)].map((match) => match[1]));
    expect(settings.filter((name) => !rows.has(name))).toEqual([]);
    expect([...rows].filter((name) => name && !settings.includes(name))).toEqual([]);
  });

  it('shows only pictures that exist', () => {
    const pictures = [
      ...readme.matchAll(/!\[[^\]]*\]\(([^)\s]+)\)/g),
      ...readme.matchAll(/<img\s[^>]*\bsrc="([^"]+)"/g),
    ].map((match) => match[1] ?? '');
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((picture) => !existsSync(repoPath(picture)))).toEqual([]);
  });

  it('names a settings file git never takes, so secrets put there stay on the machine', () => {
    const files = [...new Set([...readme.matchAll(/`(app\/\.env[\w.]*)`/g)].map((match) => match[1] ?? ''))];
    expect(files).toContain('app/.env.local');
    for (const file of [...files, 'app/.env.production.local']) {
      // --no-index judges the ignore rules alone, whether or not such a file exists.
      const check = spawnSync('git', ['check-ignore', '--no-index', '-q', file], { cwd: repoPath('.') });
      expect(check.status, `${file} is ignored by git`).toBe(0);
    }
  });
});
