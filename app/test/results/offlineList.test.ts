// The last loaded list per user and department, shown when the backend cannot be reached.
import { describe, expect, it } from 'vitest';
import { GlobalVariables } from '../../src/globals/GlobalVariables';
import { reportCountsKey } from '../../src/globals/reportCounts';
import { getReportsList } from '../../src/globals/reports';
import { queryClient } from '../../src/globals/serverCache';
import type { AppNavigator, Destination, EntryHandle } from '../../src/navigation/types';
import { defaultDateRange } from '../../src/Screens/results/dateRange';
import { LABORATORY, RADIOLOGY } from '../../src/Screens/results/departments';
import { loadReportsOnOpen, openReport, type ListFixed } from '../../src/Screens/results/listFlows';
import { initialListState, listReducer } from '../../src/Screens/results/listState';
import type { ListAction, ListState } from '../../src/Screens/results/listState';
import type { Department } from '../../src/Screens/results/departments';
import { REPORTS_PATH } from '../../src/web_services/paths';
import { flowContext } from '../support/flowContext';
import type { CannedAnswer } from '../support/stubServer';
import { collectConsole } from '../support/consoleLines';
import { success } from '../support/envelope';
import { signInAs } from '../support/session';
import { useStubBackend } from '../support/stubBackend';

collectConsole();
const backend = useStubBackend('android');

/**
 * One report per department, so a list that shows the other department's saved rows would be
 * noticed by its reference.
 */
const ROWS = [
  { ASDEPT: 'L', ASREF: 1, ASBRCH: 'L', ASYEAR: '2024', ASPATF: 'Lab', ASRDTE: '2024-05-01 08:00:00' },
  { ASDEPT: 'R', ASREF: 2, ASBRCH: 'R', ASYEAR: '2024', ASPATF: 'Scan', ASRDTE: '2024-05-02 08:00:00' },
];
const LOADED: CannedAnswer = { body: success(ROWS) };
/**
 * The connection is closed before any answer is sent. That is what sets this case apart from an
 * HTTP error, which does reach the client.
 */
const UNREACHABLE: CannedAnswer = { body: '', drop: 'at-once' };

/**
 * Patients are used because the date range does not filter their lists. The rows are dated 2024
 * and would fall outside the default range of another user type.
 */
function asPatient(code: string): void {
  signInAs({ userType: 'patients', patientCode: code });
}

/** Runs the list's first load against the stub, as the screen does, and returns the state it ends in. */
async function loadList(department: Department, answer: CannedAnswer): Promise<ListState> {
  backend.stub.answer(REPORTS_PATH, answer);
  // Each call starts from a fresh state, so rows shown after a failed load cannot be left over
  // from the previous state; they have to come from what was kept outside it.
  let state = initialListState({ department, dateRange: defaultDateRange() });
  // Actions are reduced at once into the local variable, and the flow reads it back through the
  // state function, so it sees the effect of its own dispatches.
  const dispatch = (action: ListAction): void => {
    state = listReducer(state, action);
  };
  await loadReportsOnOpen(flowContext<ListState, ListAction, ListFixed>({ dispatch, state: () => state }, { onReportViewed: () => undefined }));
  return state;
}

const refsOf = (state: ListState): unknown[] => state.filteredReports.map((r) => Number(r.identity.ref));

describe('getReportsList', () => {
  // Only the closed connection counts as unreachable. An HTTP error, unreadable text and a refused
  // status are all answers from the backend, and so end as failed even if the rows themselves were
  // fine.
  it.each<[string, CannedAnswer, string]>([
    ['an accepted answer', LOADED, 'loaded'],
    ['a connection closed without an answer', UNREACHABLE, 'unreachable'],
    ['HTTP 500', { status: 500, body: success(ROWS) }, 'failed'],
    ['a body that is no JSON', { body: 'not json' }, 'failed'],
    ['a refused status', { body: { message: { code: '400', status: 'Error' }, data: [] } }, 'failed'],
  ])('%s ends as "%s"', async (_, answer, outcome) => {
    const patient = signInAs({ userType: 'patients', patientCode: '000042' });
    backend.stub.answer(REPORTS_PATH, answer);
    expect(await getReportsList(patient, 'L', new Date(2000, 0, 1), new Date())).toBe(outcome);
  });
});

describe('a list whose load cannot reach the backend', () => {
  // The first load fills the saved copy and the second falls back on it. The time of saving must
  // be present, and loading must have ended although the call failed.
  it('shows the list last loaded for the same user and department, marked as a saved copy', async () => {
    asPatient('000042');
    expect(refsOf(await loadList(LABORATORY, LOADED))).toEqual([1]);
    const offline = await loadList(LABORATORY, UNREACHABLE);
    expect(refsOf(offline)).toEqual([1]);
    expect(offline.savedCopy?.savedAt).toBeInstanceOf(Date);
    expect(offline.isLoading).toBe(false);
  });

  // Each case breaks one condition for using the saved copy: the same user, the same department,
  // or a failure that is a network failure. The last one keeps user and department and still shows
  // nothing, because the backend did answer.
  it.each<[string, () => void, Department, CannedAnswer]>([
    ['another user', () => asPatient('000043'), LABORATORY, UNREACHABLE],
    ['another department never loaded', () => undefined, RADIOLOGY, UNREACHABLE],
    ['a failure that is no network failure', () => undefined, LABORATORY, { status: 500, body: '' }],
  ])('shows nothing saved for %s', async (_, change, department, answer) => {
    asPatient('000042');
    await loadList(LABORATORY, LOADED);
    // Runs between the two loads, so the list saved for 000042 exists by the time the user
    // changes.
    change();
    const state = await loadList(department, answer);
    expect(state.filteredReports).toEqual([]);
    expect(state.savedCopy).toBeNull();
  });

  it('marks a report opened once the connection is back as viewed, so it is neither marked nor counted again', async () => {
    asPatient('000042');
    await loadList(LABORATORY, LOADED);
    // Puts a known count of 4 in the cache under the current user's key, so that the decrement can
    // be read off as 3 below.
    queryClient.setQueryData(reportCountsKey(GlobalVariables.currentUserKey), { lab: 4, radiology: 0 });
    let state = await loadList(LABORATORY, UNREACHABLE);
    expect(state.savedCopy).not.toBeNull();

    // The connection is back: the mark goes through.
    backend.stub.requests.length = 0;
    // Replaces the dropped connection with an accepted answer. The requests recorded while loading
    // were cleared just before, so what is counted below comes from opening the report.
    backend.stub.answer(REPORTS_PATH, { body: success([]) });
    const opened: Destination[] = [];
    // Stands in for navigation: it records the destination and returns a handle whose closed
    // promise is already resolved, so a flow that waits for the report to close does not hang.
    const push = (destination: Destination): EntryHandle => {
      opened.push(destination);
      return { close: () => undefined, closed: Promise.resolve(undefined), isOpen: true, signal: new AbortController().signal };
    };
    const context = flowContext<ListState, ListAction, ListFixed>(
      {
        navigator: { push: push as AppNavigator['push'], preload: () => Promise.resolve() },
        dispatch: (action) => {
          state = listReducer(state, action);
        },
        state: () => state,
      },
      { onReportViewed: () => undefined },
    );
    for (let opening = 0; opening < 2; opening += 1) {
      // Read anew on each pass. The first opening replaces the record in the state, and reusing
      // the old object would present the report as not viewed a second time.
      const [record] = state.filteredReports;
      if (record === undefined) throw new Error('the saved copy shows no report');
      await openReport(context, record);
    }

    expect(state.filteredReports.map((r) => r.viewed)).toEqual([true]);
    // One request for two openings: the second finds the report viewed and sends nothing.
    expect(backend.stub.bodiesFor(REPORTS_PATH).map((body) => (body as { process: string }).process)).toEqual(['update_viewed']);
    // Counted down once, from 4 to 3; a second decrement would give 2.
    expect(GlobalVariables.labReportCount).toBe(3);
    // Being viewed already skips the mark, not the navigation.
    expect(opened).toHaveLength(2);
  });

  it('goes back to the live list once a load succeeds again', async () => {
    asPatient('000042');
    await loadList(LABORATORY, LOADED);
    await loadList(LABORATORY, UNREACHABLE);
    // The saved-copy mark must not outlast the failure: after a successful load the same row is
    // shown, but as live data.
    const online = await loadList(LABORATORY, LOADED);
    expect(online.savedCopy).toBeNull();
    expect(refsOf(online)).toEqual([1]);
  });
});
