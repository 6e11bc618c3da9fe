// The tour of every screen and the main dialogs, pictured in Arabic and in French beside the
// English pictures the other specs take; `npm run screenshots` copies them into docs/.
import { test } from './fixtures';
import { journeys } from './support/journeys';
import { settled } from './support/settle';
import { DEVICE_LOCALE } from './support/texts';

const SHOTS = process.env.SCREENSHOT_DIR ?? '.test-output/screens';

const fileName = (screen: string): string => screen.toLowerCase().replace(/[^a-z0-9]+/g, '-');

for (const language of ['ar', 'fr'] as const) {
  test.describe(`in ${language === 'ar' ? 'Arabic' : 'French'}`, () => {
    test.use({ locale: DEVICE_LOCALE[language] });
    for (const { name, visit } of journeys) {
      test(`${name}, pictured`, async ({ page, server }) => {
        await visit(
          page,
          async (screen) => {
            await settled(page);
            await page.screenshot({ path: `${SHOTS}/${language}/${fileName(screen)}.png` });
          },
          server,
        );
      });
    }
  });
}
