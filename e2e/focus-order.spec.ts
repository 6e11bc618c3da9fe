// The keyboard's focus order on every screen and dialog follows the screen's reading order.
import { expect, test } from './fixtures';
import { focusOrderFaults, focusWalk } from './support/focusOrder';
import { journeys } from './support/journeys';
import { settled } from './support/settle';

for (const { name, visit } of journeys) {
  test(`${name}: the focus moves in reading order over what can be seen`, async ({ page, server }) => {
    const faults: string[] = [];
    const walked: string[] = [];
    await visit(
      page,
      async (screen) => {
        await settled(page);
        const stops = await focusWalk(page);
        walked.push(`${screen}: ${stops.map((stop) => stop.name).join(' → ')}`);
        faults.push(...focusOrderFaults(stops).map((fault) => `${screen}: ${fault}`));
        expect(stops.length, `${screen} has something to focus`).toBeGreaterThan(0);
      },
      server,
    );
    expect(faults, walked.join('\n')).toEqual([]);
  });
}
