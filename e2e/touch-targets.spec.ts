// Every control on every screen and dialog of the journeys can be tapped over at least 48 x 48
// CSS px, and no two controls' hit areas overlap (see support/touchTargets.ts for the measure).
import { expect, test } from './fixtures';
import { journeys } from './support/journeys';
import { settled } from './support/settle';
import { touchTargetFaults, touchTargets } from './support/touchTargets';

for (const { name, visit } of journeys) {
  test(`${name}: every control is reached over 48 x 48, apart from its neighbours`, async ({ page, server }) => {
    const faults: string[] = [];
    const measured: string[] = [];
    await visit(
      page,
      async (screen) => {
        await settled(page);
        const targets = await touchTargets(page);
        measured.push(`${screen}: ${String(targets.length)} controls`);
        expect(targets.length, `${screen} has something to tap`).toBeGreaterThan(0);
        faults.push(...touchTargetFaults(targets).map((fault) => `${screen}: ${fault}`));
      },
      server,
    );
    expect(faults, measured.join('\n')).toEqual([]);
  });
}
