// The languages the app speaks, and which one a device's language list picks.

export type AppLanguage = 'en' | 'ar' | 'fr';

/**
 * Accented English built from the source catalogue, for finding text that was never
 * extracted: such text shows without accents. Never offered in a release build on a phone.
 */
export const PSEUDO_LOCALE = 'pseudo-LOCALE';

/** A catalogue the app can show: one of its languages, or the pseudo-locale. */
export type DisplayLanguage = AppLanguage | typeof PSEUDO_LOCALE;

export const SOURCE_LANGUAGE: AppLanguage = 'en';

export const APP_LANGUAGES: readonly AppLanguage[] = ['en', 'ar', 'fr'];

/** Each language's name in that language, as a language menu lists them. */
export const LANGUAGE_NAMES: Readonly<Record<AppLanguage, string>> = {
  en: 'English',
  ar: 'العربية',
  fr: 'Français',
};

interface LanguageTraits {
  /** The html element's `lang`. */
  documentLang: string;
  dir: 'ltr' | 'rtl';
  /** The locale `Intl` formats dates and numbers in. */
  intl: string;
}

// Arabic as written in Lebanon (آذار, not مارس), with Latin digits like the report numbers,
// codes and phone numbers beside them; French with Lebanon's conventions.
const TRAITS: Readonly<Record<DisplayLanguage, LanguageTraits>> = {
  en: { documentLang: 'en-US', dir: 'ltr', intl: 'en-US' },
  ar: { documentLang: 'ar', dir: 'rtl', intl: 'ar-LB-u-nu-latn' },
  fr: { documentLang: 'fr', dir: 'ltr', intl: 'fr-LB' },
  [PSEUDO_LOCALE]: { documentLang: 'en-XA', dir: 'ltr', intl: 'en-US' },
};

export function languageTraits(language: DisplayLanguage): LanguageTraits {
  return TRAITS[language];
}

export function isDisplayLanguage(value: unknown): value is DisplayLanguage {
  return typeof value === 'string' && Object.hasOwn(TRAITS, value);
}

/**
 * The language a device's preferred tags pick: the first tag in an app language (any Arabic
 * is Arabic, any French is French), English when none is. Android's accented pseudo-locale
 * (en-XA, in its developer options) picks the pseudo-locale where that is allowed.
 */
export function languageOfDevice(tags: readonly string[], pseudoAllowed: boolean): DisplayLanguage {
  for (const tag of tags) {
    const [primary = '', region = ''] = tag.trim().toLowerCase().split(/[-_]/);
    if (pseudoAllowed && primary === 'en' && region === 'xa') return PSEUDO_LOCALE;
    if ((APP_LANGUAGES as readonly string[]).includes(primary)) return primary as AppLanguage;
  }
  return SOURCE_LANGUAGE;
}

type BuildEnv = { PROD?: boolean; MODE?: string } | undefined;

/** The pseudo-locale is for the browser and debug builds; a release build on a phone keeps to real languages. */
export function pseudoLocaleAllowed(platformName: string, env: BuildEnv = import.meta.env as BuildEnv): boolean {
  const release = env?.PROD === true && env.MODE !== 'debug';
  return !release || platformName === 'browser';
}
