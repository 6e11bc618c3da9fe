// Every screen in the light and the dark look, side by side: the dark look puts each light
// surface out of the way for a dark one with light text on it, leaves no light surface behind,
// and both looks keep their texts readable. Screenshots of both go to
// .test-output/screens/<look>/ to be looked at.
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { journeys } from './support/journeys';
import { contrast, drawnTexts, isNeutral, luminance, type DrawnText } from './support/look';
import { settled } from './support/settle';

const LOOKS = ['light', 'dark'] as const;
type Look = (typeof LOOKS)[number];

const shot = (scheme: Look, screen: string): string =>
  fileURLToPath(new URL(`../.test-output/screens/${scheme}/${screen.replace(/\s+/g, '-')}.png`, import.meta.url));

/** WCAG AA: 4.5 to 1, or 3 to 1 for large text. */
const readable = (t: DrawnText): boolean => contrast(t.color, t.background) >= (t.large ? 3 : 4.5);
/** Below this a grey reads as a dark surface (#5a5a5a is about 0.1). */
const DARK = 0.1;
/** Above this a grey reads as a light surface. */
const LIGHT = 0.5;

/** The texts keyed by their words and how often those came before, so both looks can be paired. */
function byText(texts: readonly DrawnText[]): Map<string, DrawnText> {
  const seen = new Map<string, number>();
  return new Map(
    texts.map((t) => {
      const n = seen.get(t.text) ?? 0;
      seen.set(t.text, n + 1);
      return [`${t.text}#${String(n)}`, t];
    }),
  );
}

const describe = (t: DrawnText): string => `"${t.text}" rgb(${t.color.map(Math.round).join(',')}) on rgb(${t.background.map(Math.round).join(',')})`;

test.use({ colorScheme: 'light' });

for (const { name, visit } of journeys) {
  test(`${name}: the dark look swaps every light surface, and both looks stay readable`, async ({ page, server }) => {
    const problems: string[] = [];
    let swapped = 0;
    await visit(
      page,
      async (screen) => {
        const drawn = {} as Record<Look, DrawnText[]>;
        for (const look of LOOKS) {
          await page.emulateMedia({ colorScheme: look });
          await settled(page);
          drawn[look] = await drawnTexts(page);
          await page.screenshot({ path: shot(look, screen), animations: 'disabled' });
        }
        await page.emulateMedia({ colorScheme: 'light' });
        await settled(page);

        for (const look of LOOKS) {
          for (const t of drawn[look].filter((text) => !readable(text))) problems.push(`${screen}, ${look}: ${describe(t)} is hard to read`);
        }
        for (const t of drawn.dark.filter((text) => isNeutral(text.background) && luminance(text.background) >= DARK)) {
          problems.push(`${screen}, dark: ${describe(t)} is left on a light surface`);
        }
        const dark = byText(drawn.dark);
        for (const [key, t] of byText(drawn.light)) {
          const inDark = dark.get(key);
          if (inDark === undefined || !isNeutral(t.background) || luminance(t.background) < LIGHT) continue;
          if (luminance(inDark.background) < DARK && luminance(inDark.color) > luminance(inDark.background)) swapped += 1;
          else problems.push(`${screen}: ${describe(t)} becomes ${describe(inDark)} in the dark look`);
        }
      },
      server,
    );
    expect(problems).toEqual([]);
    // The journey had light surfaces to swap, so the checks above judged something.
    expect(swapped).toBeGreaterThan(0);
  });
}
