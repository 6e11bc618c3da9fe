// The catalogues against the code: English holds exactly the texts the code writes, and each
// translation has every one of them and nothing else. `npm run i18n:extract -w app` brings
// the catalogues up to date with the code; a translator fills in what it leaves empty.
import { getConfig } from '@lingui/conf';
import { getCatalogs } from '@lingui/cli/api';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogueFaults, type Texts } from './catalogueFaults';

/**
 * Resolved from this file's own URL, so the tests find the configuration whatever directory they
 * are started from.
 */
const config = getConfig({ configPath: fileURLToPath(new URL('../../lingui.config.ts', import.meta.url)) });

/**
 * All three are filled once in beforeAll and only read by the tests.
 */
let fromCode: Texts;
let english: Texts;
let translations: Record<string, Texts>;

/** A catalogue file's live messages (an obsolete one is kept for reference only). */
function texts(catalogue: Record<string, { translation?: string; obsolete?: boolean }>): Texts {
  // A message with no translation becomes an empty string and not a gap, so catalogueFaults
  // reports it as untranslated and not as missing.
  return Object.fromEntries(Object.entries(catalogue).filter(([, m]) => m.obsolete !== true).map(([id, m]) => [id, m.translation ?? '']));
}

beforeAll(async () => {
  // Only the first catalogue of the configuration is compared, so texts belonging to a second one
  // would go unchecked.
  const [catalog] = await getCatalogs(config);
  const collected = await catalog!.collect();
  // If the collection yields nothing, this becomes an empty record, which the first test rejects
  // by its count.
  fromCode = Object.fromEntries(Object.entries(collected ?? {}).map(([id, m]) => [id, m.message ?? '']));
  english = texts(await catalog!.read('en'));
  translations = {};
  for (const locale of ['ar', 'fr']) translations[locale] = texts(await catalog!.read(locale));
});

describe('the message catalogues', () => {
  it('English holds every text the code writes, as written, and no other', () => {
    // Without this, an extraction that found nothing would match an empty English catalogue and
    // pass.
    expect(Object.keys(fromCode).length).toBeGreaterThan(0);
    expect(english, 'run `npm run i18n:extract -w app`').toEqual(fromCode);
  });

  it.each(['ar', 'fr'])('%s translates every English message and has none of its own', (locale) => {
    // Measured against the English catalogue, not the code. The test above ties English to the
    // code, so together they cover the whole chain.
    expect(catalogueFaults(english, translations[locale]!)).toEqual([]);
  });

  it('the pseudo-locale is built from the source, so it needs no translation', () => {
    expect(config.pseudoLocale).toBe('pseudo-LOCALE');
    expect(config.locales).toContain(config.pseudoLocale);
  });
});

describe('catalogueFaults', () => {
  // One text without a placeholder, one with a simple value and one plural, so that both ways of
  // finding placeholder names are used.
  const source = { 'a.title': 'ABOUT US', 'a.version': 'App version {appVersion}', 'a.count': '{n, plural, one {# report} other {# reports}}' };

  // Placeholder names are compared, not plural branches: the row lacking an id also drops the
  // "one" branch, yet its only fault is the missing a.version, since n is still there. The lost
  // placeholder gives an empty name list against appVersion, hence the empty braces. A translation
  // of one space counts as empty once trimmed, and its placeholders are then not looked at.
  it.each<[string, Texts, string[]]>([
    ['a complete catalogue', { 'a.title': 'À PROPOS', 'a.version': 'Version {appVersion}', 'a.count': '{n, plural, one {# rapport} other {# rapports}}' }, []],
    ['a lacking id', { 'a.title': 'À PROPOS', 'a.count': '{n, plural, other {# rapports}}' }, ['missing a.version']],
    ['an id the source lacks', { ...source, 'a.old': 'Ancien' }, ['not in the source a.old']],
    ['an empty translation', { ...source, 'a.title': ' ' }, ['untranslated a.title']],
    ['a lost placeholder', { ...source, 'a.version': 'Version' }, ['placeholders of a.version: {} instead of {appVersion}']],
    ['a renamed placeholder', { ...source, 'a.version': 'Version {version}' }, ['placeholders of a.version: {version} instead of {appVersion}']],
    ['a broken plural', { ...source, 'a.count': '{n, plural, one {# rapport}' }, ['does not parse a.count']],
  ])('%s', (_, catalogue, faults) => {
    // The parser's own wording follows the first colon and is cut off, so "does not parse a.count:
    // ..." is compared as "does not parse a.count". This works because the ids hold no colon.
    const found = catalogueFaults(source, catalogue).map((fault) => (fault.startsWith('does not parse') ? fault.split(':')[0]! : fault));
    expect(found).toEqual(faults);
  });
});
