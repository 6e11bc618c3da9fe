// The language the app is shown in. English, the source, is part of the first bundle and is
// active from the start, so the first frame waits for nothing; Arabic, French and the
// pseudo-locale are loaded when chosen, Arabic with its font.
import type { Messages } from '@lingui/core';
import { i18n } from './sourceLanguage';
import { debugPrint } from '../platform/debugPrint';
import { platform } from '../platform';
import type { Platform } from '../platform/types';
import { readLanguageChoice, writeLanguageChoice } from './languageChoice';
import { languageOfDevice, languageTraits, PSEUDO_LOCALE, pseudoLocaleAllowed, SOURCE_LANGUAGE, type DisplayLanguage } from './languages';

export { i18n };

/** The Arabic face in the weights the screens use; its rules name only Arabic letters. */
function loadArabicFont(): Promise<void> {
  return Promise.all([
    import('@fontsource/noto-sans-arabic/arabic-400.css'),
    import('@fontsource/noto-sans-arabic/arabic-500.css'),
    import('@fontsource/noto-sans-arabic/arabic-600.css'),
    import('@fontsource/noto-sans-arabic/arabic-700.css'),
  ]).then(
    () => undefined,
    // The system's Arabic face draws the text instead.
    (error: unknown) => debugPrint(`Loading the Arabic font failed: ${String(error)}`),
  );
}

const CATALOGUES: Readonly<Record<Exclude<DisplayLanguage, 'en'>, () => Promise<Messages>>> = {
  ar: async () => (await Promise.all([import('../locales/ar.po'), loadArabicFont()]))[0].messages,
  fr: async () => (await import('../locales/fr.po')).messages,
  [PSEUDO_LOCALE]: async () => (await import('../locales/pseudo-LOCALE.po')).messages,
};

const loaded = new Set<DisplayLanguage>([SOURCE_LANGUAGE]);

function applyToDocument(language: DisplayLanguage): void {
  if (typeof document === 'undefined') return;
  const { documentLang, dir } = languageTraits(language);
  document.documentElement.lang = documentLang;
  // Ionic's components read it for their right-to-left layout.
  document.documentElement.dir = dir;
}

/** The language the texts are shown in now. */
export function currentLanguage(): DisplayLanguage {
  return i18n.locale as DisplayLanguage;
}

let latestRequest = 0;

/**
 * Shows the app in the language: loads its catalogue once, then switches every text and the
 * page's `lang` and `dir`. Of requests that overlap, the last one made wins. A catalogue that
 * cannot be loaded leaves the language as it was.
 */
export async function showLanguage(language: DisplayLanguage): Promise<void> {
  const request = ++latestRequest;
  if (!loaded.has(language)) {
    const load = CATALOGUES[language as Exclude<DisplayLanguage, 'en'>];
    try {
      i18n.load(language, await load());
      loaded.add(language);
    } catch (error) {
      debugPrint(`Loading the ${language} texts failed: ${String(error)}`);
      return;
    }
  }
  if (request !== latestRequest) return;
  i18n.activate(language);
  applyToDocument(language);
}

async function deviceLanguages(device: Platform): Promise<readonly string[]> {
  try {
    return await device.languages.preferred();
  } catch (error) {
    debugPrint(`Reading the device's languages failed: ${String(error)}`);
    return [];
  }
}

/** The user's stored choice, or else the one the device's languages pick. */
export async function chosenLanguage(device: Platform): Promise<DisplayLanguage> {
  const pseudoAllowed = pseudoLocaleAllowed(device.name);
  const [choice, tags] = await Promise.all([readLanguageChoice(device.storage, pseudoAllowed), deviceLanguages(device)]);
  return choice ?? languageOfDevice(tags, pseudoAllowed);
}

/** At start: the chosen language, once it is known; English meanwhile. */
export async function startLanguage(device: Platform): Promise<void> {
  await showLanguage(await chosenLanguage(device));
}

/**
 * The user's choice of language, kept across starts; null goes back to the device's. Rejects
 * when the choice could not be stored, and shows nothing new then.
 */
export async function switchLanguage(choice: DisplayLanguage | null): Promise<void> {
  const device = platform();
  await writeLanguageChoice(device.storage, choice);
  await showLanguage(choice ?? (await chosenLanguage(device)));
}
