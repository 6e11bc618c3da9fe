/*
 * Checks two pure choices behind the language at start: which language a device's ordered tags
 * lead to, and whether a build offers the pseudo-locale. The second answer is the flag the first
 * one takes, and the tables here pass it in directly.
 */
import { describe, expect, it } from 'vitest';
import { languageOfDevice, pseudoLocaleAllowed, type DisplayLanguage } from '../../src/globals/languages';

describe('the language a device picks', () => {
  // Only the part before the region decides, in either case and with a hyphen or an underscore, so
  // AR_eg is Arabic. It must match whole, not as a prefix. An empty list or tag falls back to
  // English.
  it.each<[readonly string[], DisplayLanguage]>([
    [['ar-LB'], 'ar'],
    [['ar'], 'ar'],
    [['AR_eg'], 'ar'],
    [['fr-FR'], 'fr'],
    [['fr-CA'], 'fr'],
    [['en-US'], 'en'],
    [['de-DE'], 'en'],
    [[], 'en'],
    [[''], 'en'],
    // The first language the app has, in the user's order.
    [['de-DE', 'fr-FR', 'ar-LB'], 'fr'],
    [['en-GB', 'ar-LB'], 'en'],
    [['zh-Hans-CN', 'ar'], 'ar'],
    // "arz" (Egyptian) and "frr" (North Frisian) are other languages, not Arabic or French.
    [['frr-DE', 'arz'], 'en'],
    [['en-XA'], 'pseudo-LOCALE'],
  ])('%j shows %s', (tags, language) => {
    expect(languageOfDevice(tags, true)).toBe(language);
  });

  it('the pseudo-locale tag is plain English where the pseudo-locale is not offered', () => {
    // The tag then counts as English and ends the search, so the French behind it is not reached.
    expect(languageOfDevice(['en-XA', 'fr-FR'], false)).toBe('en');
  });

  // Only a phone build in production mode refuses it. The debug row has PROD true as well, so the
  // mode matters and not that flag alone.
  it.each<[string, { PROD: boolean; MODE: string }, boolean]>([
    ['android', { PROD: true, MODE: 'production' }, false],
    ['ios', { PROD: true, MODE: 'production' }, false],
    ['browser', { PROD: true, MODE: 'production' }, true],
    ['android', { PROD: true, MODE: 'debug' }, true],
    ['android', { PROD: false, MODE: 'development' }, true],
  ])('on %s in %j the pseudo-locale is offered: %s', (platformName, env, allowed) => {
    expect(pseudoLocaleAllowed(platformName, env)).toBe(allowed);
  });
});
