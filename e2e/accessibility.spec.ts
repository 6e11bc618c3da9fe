// Every screen and dialog, checked by axe against WCAG 2.0/2.1 levels A and AA, in the light and the dark look,
// and once more in Arabic, right to left, where names must still begin with their Arabic labels.
import { test } from './fixtures';
import { A11yAudit } from './support/axe';
import { journeys } from './support/journeys';
import { DEVICE_LOCALE } from './support/texts';

const RUNS = [
  { title: 'in the light look', colorScheme: 'light', locale: DEVICE_LOCALE.en },
  { title: 'in the dark look', colorScheme: 'dark', locale: DEVICE_LOCALE.en },
  { title: 'in Arabic, in the light look', colorScheme: 'light', locale: DEVICE_LOCALE.ar },
] as const;

for (const { title, colorScheme, locale } of RUNS) {
  test.describe(title, () => {
    test.use({ colorScheme, locale });
    for (const { name, visit } of journeys) {
      test(`${name} break no WCAG 2.1 A or AA rule`, async ({ page, server }) => {
        const audit = new A11yAudit(page);
        await visit(page, (screen) => audit.check(screen), server);
        audit.expectClean();
      });
    }
  });
}
