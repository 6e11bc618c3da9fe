// @vitest-environment jsdom
// The results list's load in the real navigator, fed random good and broken answers: it
// always ends in a list of the department's reports, "No reports found !", or the list last
// loaded under the offline line, never behind a spinner, a progress dialog or the error page.
import { cleanup, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { freshSession, signInAs } from '../support/session';
import { NavigatorHost } from '../../src/navigation/NavigatorHost';
import { routeScreens } from '../../src/routeScreens';
import { LABORATORY } from '../../src/Screens/results/departments';
import { ResultsListScreen } from '../../src/Screens/results/ResultsListScreen';
import { REPORTS_PATH } from '../../src/web_services/paths';
import { success } from '../support/envelope';
import { useStubBackend } from '../support/stubBackend';
import type { CannedAnswer } from '../support/stubServer';
import { changedCopy, droppedMidBody, lost, memberAs, notJson, notList, notRecord, notSuccess, refused, shallowJson, truncated } from './brokenAnswers';
import { dialogsUp, fakeClockPerTest, runFor } from './screenRun';

// With no layout the list draws its first cards, more than any answer here holds.
const backend = useStubBackend();


interface Row {
  ASDEPT: 'L' | 'R';
  ASREF: number;
  ASBRCH: string;
  ASYEAR: string;
  ASPATF: string;
  ASRDTE: string;
}
const row: fc.Arbitrary<Row> = fc.record({
  ASDEPT: fc.constantFrom<'L' | 'R'>('L', 'R'),
  ASREF: fc.nat({ max: 9_999 }),
  ASBRCH: fc.constantFrom('L', 'R'),
  ASYEAR: fc.constantFrom('2023', '2024'),
  ASPATF: fc.constantFrom('Ann', 'Bob'),
  ASRDTE: fc.constant('2024-05-01 08:00:00'),
});
const rows = fc.array(row, { maxLength: 6 });
const labRows = (list: readonly Row[]): number => list.filter((r) => r.ASDEPT === 'L').length;

type Reply = { kind: 'loaded'; rows: Row[]; answer: CannedAnswer } | { kind: 'unreachable' | 'failed'; answer: CannedAnswer };

/** Broken answers that did arrive: refused statuses, half or no JSON, members of the wrong kind. */
function failed(good: Row[]): fc.Arbitrary<CannedAnswer> {
  const body = success(good) as { message: Record<string, unknown>; data: unknown[] };
  return fc.oneof(
    refused(body),
    truncated(body),
    droppedMidBody(body),
    notJson(),
    memberAs(body, ['message', 'status'], notSuccess),
    // The list reads "code" in its text form.
    memberAs(body, ['message', 'code'], shallowJson.filter((v) => v !== 200 && v !== '200')),
    memberAs(body, ['message'], notRecord()),
    memberAs(body, ['data'], notList()),
    notRecord().map((v) => changedCopy(body, (c) => c.data.push(v))),
    // References of two kinds in one department cannot be ordered.
    fc.string().map((ref) => changedCopy(body, (c) => c.data.push({ ...good[0], ASDEPT: 'L', ASREF: 1 }, { ...good[0], ASDEPT: 'L', ASREF: ref }))),
  );
}

const reply: fc.Arbitrary<Reply> = fc.oneof(
  rows.map((r): Reply => ({ kind: 'loaded', rows: r, answer: { body: success(r) } })),
  lost.map((answer): Reply => ({ kind: 'unreachable', answer })),
  rows.chain((r) => failed(r)).map((answer): Reply => ({ kind: 'failed', answer })),
);

/** Opens the laboratory list on a reply and lets its load end. */
async function openList(answer: CannedAnswer): Promise<void> {
  cleanup();
  backend.stub.answer(REPORTS_PATH, answer);
  render(<NavigatorHost home={() => <ResultsListScreen department={LABORATORY} onReportViewed={() => undefined} />} screens={routeScreens} />);
  await runFor(40_000);
}

function expectNoCover(): void {
  expect(screen.queryByTestId('progress-dialog')).toBeNull();
  expect(dialogsUp()).toBe(0);
  expect(screen.queryByRole('status', { name: /Loading reports/ })).toBeNull();
  expect(document.querySelector('[aria-busy="true"]')).toBeNull();
  expect(screen.queryByText('Something went wrong')).toBeNull();
  expect((screen.getByRole('button', { name: 'Back' }) as HTMLButtonElement).disabled).toBe(false);
}

/** What the list shows: its cards, the empty line and the offline line. */
function shown(): { cards: number; empty: boolean; offline: boolean } {
  return {
    cards: screen.queryAllByTestId('report-card').length,
    empty: screen.queryByText('No reports found !') !== null,
    offline: screen.queryByTestId('results-offline') !== null,
  };
}

fakeClockPerTest();

describe('the results list load on random answers', () => {
  it('ends in the loaded list, "No reports found !", or the list last loaded under the offline line', async () => {
    let cases = 0;
    await fc.assert(
      fc.asyncProperty(fc.option(rows, { nil: null }), reply, async (earlier, latest) => {
        cases += 1;
        freshSession();
        signInAs({ userType: 'patients', patientCode: '000042' });
        if (earlier !== null) {
          await openList({ body: success(earlier) });
          expect(shown().cards).toBe(labRows(earlier));
        }
        await openList(latest.answer);

        const now = shown();
        if (latest.kind === 'loaded') {
          expect(now).toEqual({ cards: labRows(latest.rows), empty: labRows(latest.rows) === 0, offline: false });
        } else if (latest.kind === 'unreachable' && earlier !== null) {
          expect(now).toEqual({ cards: labRows(earlier), empty: labRows(earlier) === 0, offline: true });
        } else {
          expect(now).toEqual({ cards: 0, empty: true, offline: false });
        }
        expectNoCover();
      }),
      { numRuns: 40 },
    );
    console.log(`results list (load): ${String(cases)} cases`);
  });
});
