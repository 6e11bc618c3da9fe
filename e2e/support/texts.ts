// The app's texts in the language a test walks it in, read from the catalogues the app is built
// from, so one tour finds its way through the screens in every language.
import { setupI18n, type I18n, type Messages } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

// The build's own accenting, which its package does not export by name.
const require = createRequire(import.meta.url);
const pseudoLocalize = (require(join(dirname(require.resolve('@lingui/cli/api')), 'pseudoLocalize.js')) as { default: (text: string) => string }).default;

export type TourLanguage = 'en' | 'ar' | 'fr' | 'pseudo-LOCALE';

/** The device locale that makes the app pick each language. */
export const DEVICE_LOCALE: Readonly<Record<TourLanguage, string>> = { en: 'en-US', ar: 'ar-LB', fr: 'fr-FR', 'pseudo-LOCALE': 'en-XA' };

const unquote = (quoted: string): string => JSON.parse(quoted) as string;

/** A catalogue file's ids and texts: each entry's msgid and msgstr, their continued lines joined. */
function readCatalogue(language: string): Record<string, string> {
  const lines = readFileSync(new URL(`../../app/src/locales/${language}.po`, import.meta.url), 'utf8').split('\n');
  const texts: Record<string, string> = {};
  let id: string | null = null;
  let field: 'id' | 'str' | null = null;
  for (const line of lines) {
    const start = /^(msgid|msgstr) (".*")$/.exec(line);
    if (start !== null) {
      field = start[1] === 'msgid' ? 'id' : 'str';
      if (field === 'id') id = unquote(start[2]!);
      else if (id !== null) texts[id] = unquote(start[2]!);
    } else if (line.startsWith('"') && id !== null) {
      if (field === 'id') id += unquote(line);
      else texts[id] = (texts[id] ?? '') + unquote(line);
    } else field = null;
  }
  delete texts[''];
  return texts;
}

const loaded = new Map<TourLanguage, I18n>();

function catalogueOf(language: TourLanguage): I18n {
  let i18n = loaded.get(language);
  if (i18n === undefined) {
    // The pseudo-locale is English, accented as the build accents it.
    const pseudo = language === 'pseudo-LOCALE';
    const messages: Messages = {};
    for (const [id, text] of Object.entries(readCatalogue(pseudo ? 'en' : language))) messages[id] = compileMessage(text, pseudo ? pseudoLocalize : undefined) as Messages[string];
    i18n = setupI18n({ locale: language, messages: { [language]: messages } });
    loaded.set(language, i18n);
  }
  return i18n;
}

let shown: TourLanguage = 'en';

/** The language `tx` writes in from now on; a test walking the app in another language sets it first. */
export function walkIn(language: TourLanguage): void {
  shown = language;
}

/** A message as the app shows it in the language walked in (English when none was chosen), trimmed as a name is. */
export function tx(id: string, values?: Record<string, unknown>): string {
  const text = catalogueOf(shown)._(id, values);
  if (text === id) throw new Error(`no message ${id}`);
  return text.trim();
}
