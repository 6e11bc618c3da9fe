// @vitest-environment jsdom
// The counts calls of the main menu, drawn in the real navigator against a stub backend on a
// fake clock: the menu reads the counts when it opens and again at its default user selection.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { GlobalVariables } from '../../src/globals/GlobalVariables';
import { NavigatorHost } from '../../src/navigation/NavigatorHost';
import { routeScreens } from '../../src/routeScreens';
import { MainMenuScreen } from '../../src/Screens/mainMenu/MainMenuScreen';
import { REPORTS_PATH } from '../../src/web_services/paths';
import { collectConsole } from '../support/consoleLines';
import { PATIENCE } from '../support/patience';
import { answersArrived, countRequests } from '../support/requestsInFlight';
import { signInAs } from '../support/session';
import { useStubBackend } from '../support/stubBackend';

collectConsole();
const backend = useStubBackend();
let stopCounting: () => void = () => undefined;

function counts(lab: number): unknown {
  return { message: { status: 'Success', code: 200, details: 'ok', labCount: lab, radCount: 0 } };
}

beforeEach(() => {
  stopCounting = countRequests();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  signInAs({ userType: 'patients', patientCode: '000001', userId: 'P1', name: 'Alpha One', phone: '1' });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  stopCounting();
});

it('opening the menu reads the counts twice, the second read after the first has its answer, and shows the later answer', async () => {
  let release: () => void = () => undefined;
  const hold = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = 0;
  backend.stub.answer(REPORTS_PATH, () => {
    asked += 1;
    return asked === 1 ? { body: counts(5), hold } : { body: counts(7) };
  });
  render(<NavigatorHost home={() => <MainMenuScreen />} screens={routeScreens} />);
  await vi.waitFor(() => expect(asked).toBe(1), PATIENCE);
  // The default selection, 200 ms after the menu opened, while the first answer is held.
  await act(() => vi.advanceTimersByTimeAsync(200));
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(asked).toBe(1);
  release();
  await vi.waitFor(() => expect(asked).toBe(2), PATIENCE);
  await act(() => answersArrived());
  await vi.waitFor(() => expect(GlobalVariables.labReportCount).toBe(7), PATIENCE);
  expect(backend.stub.bodiesFor(REPORTS_PATH)).toEqual([
    { process: 'check_all_reports_count', user: 'patients', data: { code: '000001' } },
    { process: 'check_all_reports_count', user: 'patients', data: { code: '000001' } },
  ]);
  expect(screen.getAllByLabelText('Unviewed laboratory results: 7').length).toBeGreaterThan(0);
});
