// The message catalogues. English is the source: its texts are the ones the code writes, and
// every message has an explicit id, so a reworded English text keeps its translations.
import { defineConfig, type CatalogFormatter } from '@lingui/conf';
import { formatter } from '@lingui/format-po';

const ENGLISH_NOTE = 'English: ';

/**
 * A translation's entry shows the English text beside it, as a comment, since its msgid is
 * an id rather than the English text. Written fresh at every extraction; never read back.
 */
function withEnglishBeside(po: CatalogFormatter): CatalogFormatter {
  const withoutNote = (comments: string[] | undefined): string[] => (comments ?? []).filter((line) => !line.startsWith(ENGLISH_NOTE));
  return {
    ...po,
    async parse(content, ctx) {
      const catalog = await po.parse(content, ctx);
      for (const message of Object.values(catalog ?? {})) message.comments = withoutNote(message.comments);
      return catalog;
    },
    serialize(catalog, ctx) {
      if (ctx.locale === null || ctx.locale === ctx.sourceLocale) return po.serialize(catalog, ctx);
      const noted = Object.fromEntries(
        Object.entries(catalog).map(([id, message]) => [
          id,
          { ...message, comments: [...withoutNote(message.comments), ...(message.message ? [`${ENGLISH_NOTE}${message.message}`] : [])] },
        ]),
      );
      return po.serialize(noted, ctx);
    },
  };
}

export default defineConfig({
  sourceLocale: 'en',
  locales: ['en', 'ar', 'fr', 'pseudo-LOCALE'],
  // Accented English, built from the source catalogue: text drawn without it was never extracted.
  pseudoLocale: 'pseudo-LOCALE',
  // No fallback for the real languages: a text they lack fails the build rather than showing English.
  fallbackLocales: { 'pseudo-LOCALE': 'en' },
  catalogs: [{ path: '<rootDir>/src/locales/{locale}', include: ['<rootDir>/src'] }],
  // No line numbers, so an edit elsewhere in a screen leaves the catalogues unchanged.
  format: withEnglishBeside(formatter({ lineNumbers: false, explicitIdAsDefault: true })),
  orderBy: 'messageId',
});
