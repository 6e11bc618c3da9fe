// The tour of every screen and the main dialogs, pictured in Arabic and in French beside the
// English pictures the other specs take; `npm run screenshots` copies them into docs/.
import { test } from './fixtures';
import { journeys } from './support/journeys';
import { settled } from './support/settle';
import { DEVICE_LOCALE } from './support/texts';

const SHOTS = process.env.SCREENSHOT_DIR ?? '.test-output/screens';

// The key screens of the tour; the others are walked on the way.
const PICTURED = new Set(['sign-in', 'main menu', 'drawer', 'laboratory list', 'date-range dialog', 'report viewer', 'profile', 'settings', 'reset phone', 'news list', 'contact', 'about']);

const fileName = (screen: string): string => screen.toLowerCase().replace(/[^a-z0-9]+/g, '-');

for (const language of ['ar', 'fr'] as const) {
  test.describe(`in ${language === 'ar' ? 'Arabic' : 'French'}`, () => {
    test.use({ locale: DEVICE_LOCALE[language] });
    for (const { name, visit } of journeys) {
      test(`${name}, pictured`, async ({ page, server }) => {
        await visit(
          page,
          async (screen) => {
            if (!PICTURED.has(screen)) return;
            await settled(page);
            await page.screenshot({ path: `${SHOTS}/${language}/${fileName(screen)}.png` });
          },
          server,
        );
      });
    }
  });
}
