// @vitest-environment jsdom
// The language at start and on the user's switch: the device's, unless the user chose one.
import { afterEach, describe, expect, it } from 'vitest';
import { currentLanguage, i18n, showLanguage, startLanguage, switchLanguage } from '../../src/globals/i18n';
import { LANGUAGE_CHOICE_KEY } from '../../src/globals/languageChoice';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { collectConsole } from '../support/consoleLines';

const lines = collectConsole();

/**
 * Stored values are put straight into the fake's map and not written through its storage, so the
 * storage log holds only what the code under test does.
 */
function device(tags: readonly string[], stored: Record<string, string> = {}): FakePlatform {
  const fake = installFakePlatform('android');
  fake.languages.tags = tags;
  for (const [key, value] of Object.entries(stored)) fake.storage.values.set(key, value);
  return fake;
}

/** What the page says of its language, and a text in it. */
function shown(): { lang: string; dir: string; title: string } {
  // Read from the document element, so the tests see what the browser is told and not only which
  // language the module holds.
  const root = document.documentElement;
  return { lang: root.lang, dir: root.dir, title: i18n._('about.title') };
}

// The chosen language is module state and outlives a test; the tests that expect English to be
// current rely on this reset.
afterEach(async () => {
  await showLanguage('en');
});

describe('the language at start', () => {
  // A stored choice beats the device's languages, but only if the app offers it: "de" is passed
  // over and the French device stays French. The lang attribute is a standard tag and not the
  // app's own name for the language, so English reads en-US and the pseudo-locale en-XA.
  it.each<[string, readonly string[], Record<string, string>, ReturnType<typeof shown>]>([
    ['an Arabic device', ['ar-LB'], {}, { lang: 'ar', dir: 'rtl', title: 'من نحن' }],
    ['a French device', ['fr-FR'], {}, { lang: 'fr', dir: 'ltr', title: 'À PROPOS' }],
    ['a German device', ['de-DE'], {}, { lang: 'en-US', dir: 'ltr', title: 'ABOUT US' }],
    ['an Arabic device whose user chose French', ['ar-LB'], { [LANGUAGE_CHOICE_KEY]: 'fr' }, { lang: 'fr', dir: 'ltr', title: 'À PROPOS' }],
    ['an English device whose user chose Arabic', ['en-US'], { [LANGUAGE_CHOICE_KEY]: 'ar' }, { lang: 'ar', dir: 'rtl', title: 'من نحن' }],
    ['a French device with a stored value no build offers', ['fr-FR'], { [LANGUAGE_CHOICE_KEY]: 'de' }, { lang: 'fr', dir: 'ltr', title: 'À PROPOS' }],
    ['a device in the pseudo-locale', ['en-XA'], {}, { lang: 'en-XA', dir: 'ltr', title: 'ÀßŌŨŢ ŨŚ' }],
  ])('%s', async (_, tags, stored, expected) => {
    await startLanguage(device(tags, stored));
    expect(shown()).toEqual(expected);
  });

  it('a device whose languages cannot be read, and whose choice cannot be read, shows English', async () => {
    // The device is Arabic on purpose: if its tags were read after all, the page would be in
    // Arabic, so English can only come from the fallback.
    const fake = device(['ar-LB']);
    // Replaced on the object that is already installed, so both reads fail from here on.
    fake.languages.preferred = () => Promise.reject(new Error('no plugin'));
    fake.storage.read = () => Promise.reject(new Error('locked'));
    await startLanguage(fake);
    expect(shown()).toEqual({ lang: 'en-US', dir: 'ltr', title: 'ABOUT US' });
    // The order shows that the stored choice is read first, and that its failure does not stop the
    // device's languages from being asked for.
    expect(lines).toEqual(['Reading the language choice failed: Error: locked', "Reading the device's languages failed: Error: no plugin"]);
  });
});

describe('switching the language', () => {
  it('stores the choice under its own key only, and a cleared choice follows the device again', async () => {
    // The credentials are there to prove that neither switch touches another key.
    const fake = device(['fr-FR'], { userCredentials: '{"users":[]}' });
    await switchLanguage('ar');
    expect(shown().dir).toBe('rtl');
    // Null removes the key and does not store an empty choice, so the device's fr-FR decides
    // again, as it would at the next start.
    await switchLanguage(null);
    expect(shown()).toEqual({ lang: 'fr', dir: 'ltr', title: 'À PROPOS' });
    expect(fake.storage.log).toEqual([`write ${LANGUAGE_CHOICE_KEY} ar`, `delete ${LANGUAGE_CHOICE_KEY}`]);
    expect(fake.storage.values.get('userCredentials')).toBe('{"users":[]}');
  });

  it('a choice that cannot be stored changes nothing', async () => {
    const fake = device(['en-US']);
    fake.storage.write = () => Promise.reject(new Error('full'));
    // The failure reaches the caller and the language is still English, so a switch must not leave
    // the new language showing when its storing failed.
    await expect(switchLanguage('fr')).rejects.toThrow('full');
    expect(currentLanguage()).toBe('en');
  });

  it('of requests that overlap the last one wins, even when an earlier one loads later', async () => {
    device(['en-US']);
    // Neither call is awaited on its own, so the second starts while the first is still under way.
    // The order of the calls decides, not the order in which they finish.
    const arabic = showLanguage('ar');
    const french = showLanguage('fr');
    await Promise.all([arabic, french]);
    expect(currentLanguage()).toBe('fr');
    // English is loaded already, so it is shown at once; the Arabic catalogue arriving after changes nothing.
    const late = showLanguage('ar');
    const english = showLanguage('en');
    // Both have to settle before the check. Waiting for English alone could read the page before
    // the late Arabic request had its chance to overwrite it.
    await Promise.all([late, english]);
    expect(shown()).toEqual({ lang: 'en-US', dir: 'ltr', title: 'ABOUT US' });
  });
});
