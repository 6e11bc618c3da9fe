// @vitest-environment jsdom
// The search field tells the list after the frame that shows the keystroke; whatever the pace
// of typing and rubbing out, the list ends on the text left in the field.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../src/navigation/NavigatorHost';
import { routeScreens } from '../../src/routeScreens';
import { afterNextPaint } from '../../src/Screens/results/afterNextPaint';
import { LABORATORY } from '../../src/Screens/results/departments';
import { ResultsListScreen } from '../../src/Screens/results/ResultsListScreen';
import { REPORTS_PATH } from '../../src/web_services/paths';
import { success } from '../support/envelope';
import { PATIENCE } from '../support/patience';
import { freshSession, signInAs } from '../support/session';
import { useStubBackend } from '../support/stubBackend';

const backend = useStubBackend();

// The tree is unmounted after each test, and real timers return so that a later test does not wait
// on a faked clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A message's turn: what a frame's callbacks post arrives in one. */
const messageTurn = (): Promise<void> =>
  new Promise((done) => {
    // The channel stays real while timers and frames are faked, so awaiting it lets posted
    // messages arrive without moving the fake clock.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      // Closed after its one message, so that no open port is left behind.
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  });

describe('afterNextPaint', () => {
  it('runs the step once, in a task after the next frame, and never after its cancel', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const ran: string[] = [];
    afterNextPaint(() => ran.push('painted'));
    const cancel = afterNextPaint(() => ran.push('cancelled'));
    // Cancelled before any frame, so its step must show up neither after the frame nor after the
    // long wait.
    cancel();
    await messageTurn();
    expect(ran).toEqual([]);
    vi.advanceTimersToNextFrame();
    // The frame itself only posts a message. The step runs when that arrives, after the next
    // awaited turn, which leaves the browser room to paint first.
    expect(ran).toEqual([]);
    await messageTurn();
    expect(ran).toEqual(['painted']);
    // Goes well past the 200 ms fallback, to show that it does not run the step a second time.
    vi.advanceTimersByTime(1000);
    await messageTurn();
    expect(ran).toEqual(['painted']);
  });

  it('runs the step anyway where no frame comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const ran: string[] = [];
    afterNextPaint(() => ran.push('ran'));
    // Nothing is awaited between the two advances, so no message can arrive and only a timer can
    // run the step. It does so at 200 ms and not at 199.
    vi.advanceTimersByTime(199);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['ran']);
  });
});

const NAMES = ['Nadia', 'Nader', 'Maya', 'Omar', 'Sami'];
const today = new Date();
/**
 * Dated today, because a doctor's list is filtered by the default range, which ends now. The last
 * day counts in full, so 08:00 is inside even when the test runs earlier in the morning.
 */
const day = `${String(today.getFullYear())}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')} 08:00:00`;
/**
 * All dates are equal, so the cards keep the order of their references, which is the order of the
 * names.
 */
const ROWS = NAMES.map((name, i) => ({ ASDEPT: 'L', ASREF: i + 1, ASBRCH: 'L', ASYEAR: '2024', ASPATF: name, ASPATL: 'Haddad', ASRDTE: day }));

async function openDoctorsList(): Promise<HTMLInputElement> {
  freshSession();
  signInAs({ userType: 'doctors', code: 42 });
  backend.stub.answer(REPORTS_PATH, { body: success(ROWS) });
  render(<NavigatorHost home={() => <ResultsListScreen department={LABORATORY} onReportViewed={() => undefined} />} screens={routeScreens} />);
  // All five cards must be there before typing starts, or a filtered list could not be told from
  // one still loading.
  await waitFor(() => expect(screen.getAllByTestId('report-card')).toHaveLength(NAMES.length), PATIENCE);
  const field = screen.getByRole('searchbox', { name: 'Search' });
  if (!(field instanceof HTMLInputElement)) throw new Error('the search field is no input');
  return field;
}

/**
 * Takes the first word of each card's name, which is enough because the first names differ.
 */
const shownNames = (): string[] => screen.queryAllByTestId('report-card').map((card) => card.querySelector('.report-card-name')?.textContent?.split(' ')[0] ?? '');

describe('the search of a list', () => {
  // Each case lists the successive texts of the field and then the names expected for the last
  // one. For example MA is matched in small letters and finds Maya and also Omar, which contains
  // ma, while nade leaves only Nader.
  it.each<[string, readonly string[], readonly string[]]>([
    ['typed without a pause', ['n', 'na', 'nad', 'nadi', 'nadia'], ['Nadia']],
    ['typed, rubbed out and typed on', ['n', 'na', 'nad', 'nadi', 'nadia', 'nadi', 'nad', 'nade'], ['Nader']],
    ['rubbed out to nothing', ['o', 'om', 'oma', 'om', 'o', ''], NAMES],
    ['typed over a text that matches nothing', ['x', 'xy', 'x', '', 'MA'], ['Maya', 'Omar']],
    ['left on a text that matches nothing', ['m', 'ma', 'max'], []],
  ])('ends on the list of the text left in the field when %s', async (_, texts, names) => {
    const field = await openDoctorsList();
    // The changes are fired one after another without waiting for a frame, so a new text arrives
    // while the list may not yet have been told of the one before.
    for (const text of texts) fireEvent.change(field, { target: { value: text } });
    await waitFor(() => expect(shownNames()).toEqual(names), PATIENCE);
    // Nothing told late puts an earlier text's list back.
    await act(async () => {
      // Waits for one more paint and one more message turn, so that a step still pending from the
      // typing would have run before the list is checked again.
      await new Promise<void>((done) => afterNextPaint(done));
      await messageTurn();
    });
    expect(shownNames()).toEqual(names);
    // The message for an empty result appears exactly when no name is expected.
    expect(screen.queryByText('No reports found !') !== null).toBe(names.length === 0);
    // The field keeps the text as typed, so MA stays in capitals although the search uses small
    // letters.
    expect(field.value).toBe(texts.at(-1));
  });
});
