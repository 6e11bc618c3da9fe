// A list that shows reports warms the report viewer up, so the first tap does not wait for
// the PDF code; a list with nothing to open costs nothing.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { defaultDateRange } from '../../src/Screens/results/dateRange';
import { LABORATORY } from '../../src/Screens/results/departments';
import { loadReportsOnOpen, type ListFixed } from '../../src/Screens/results/listFlows';
import { initialListState, listReducer } from '../../src/Screens/results/listState';
import type { ListAction, ListState } from '../../src/Screens/results/listState';
import { REPORTS_PATH } from '../../src/web_services/paths';
import { flowContext } from '../support/flowContext';
import type { CannedAnswer } from '../support/stubServer';
import { collectConsole } from '../support/consoleLines';
import { success } from '../support/envelope';
import { signInAs } from '../support/session';
import { useStubBackend } from '../support/stubBackend';

// Called for its hooks alone: they divert the debug console around each test, and the returned
// lines are not used here.
collectConsole();
const backend = useStubBackend('android');
let preloads = 0;

beforeEach(() => {
  preloads = 0;
  // This hook must be registered after `useStubBackend`, whose own hook installs a new fake before
  // each test. The fake's stock `pdfView` throws on any member read, so a counting `preload` takes
  // its place, and `show` throws because warming up must not open a document.
  Object.assign(backend.fake, { pdfView: { preload: (): void => void (preloads += 1), show: (): never => { throw new Error('not shown here'); } } });
  // The warm-up waits for an idle moment; here that moment is now.
  vi.stubGlobal('requestIdleCallback', (callback: () => void): number => {
    callback();
    return 0;
  });
  signInAs({ userType: 'patients', patientCode: '000042' });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function loadWith(answer: CannedAnswer): Promise<void> {
  backend.stub.answer(REPORTS_PATH, answer);
  // The state lives in this variable so that `dispatch` and `state` below share it: the flow reads
  // back the result of what it has just dispatched, as it would on a real screen.
  let state = initialListState({ department: LABORATORY, dateRange: defaultDateRange() });
  await loadReportsOnOpen(
    flowContext<ListState, ListAction, ListFixed>(
      {
        navigator: { preload: () => Promise.resolve() },
        dispatch: (action) => {
          state = listReducer(state, action);
        },
        state: () => state,
      },
      { onReportViewed: () => undefined },
    ),
  );
}

// The last value is the expected number of preloads. `success` fills in a rowCount of 1 for the
// empty list too, so the two successful rows differ only in their data.
it.each<[string, CannedAnswer, number]>([
  ['a list with reports warms the viewer up', { body: success([{ ASDEPT: 'L', ASREF: 1, ASBRCH: 'L', ASYEAR: '2024', ASRDTE: '2024-05-01 08:00:00' }]) }, 1],
  ['an empty list does not', { body: success([]) }, 0],
  ['a list that failed to load does not', { status: 500, body: '' }, 0],
])('%s', async (_case, answer, expected) => {
  await loadWith(answer);
  expect(preloads).toBe(expected);
});
