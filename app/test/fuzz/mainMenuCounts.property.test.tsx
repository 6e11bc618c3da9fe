// @vitest-environment jsdom
// The main menu's count loads in the real navigator, fed random good and broken answers:
// the menu always shows, never behind a progress dialog or a spinner, and the counts it
// ends with are the current user's previous ones unless some answer was good.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { GlobalVariables } from '../../src/globals/GlobalVariables';
import { reportCountsKey } from '../../src/globals/reportCounts';
import { queryClient } from '../../src/globals/serverCache';
import { userKey, type Account } from '../../src/web_services/account';
import { account, freshSession, signInAs } from '../support/session';
import { NavigatorHost } from '../../src/navigation/NavigatorHost';
import { routeScreens } from '../../src/routeScreens';
import { MainMenuScreen } from '../../src/Screens/mainMenu/MainMenuScreen';
import { REPORTS_PATH } from '../../src/web_services/paths';
import { useStubBackend } from '../support/stubBackend';
import type { CannedAnswer } from '../support/stubServer';
import { brokenMembers, envelopeBreakers, shallowJson } from './brokenAnswers';
import { dialogsUp, fakeClockPerTest, runFor } from './screenRun';

const backend = useStubBackend();

/** Counts that cannot be read as a whole decimal number. */
const notCount = fc.oneof(
  fc.string().filter((s) => !/^[+-]?\d+$/.test(s.trim())),
  fc.double().filter((d) => !Number.isInteger(d)),
  fc.boolean(),
  fc.constant(null),
  fc.array(shallowJson, { maxLength: 2 }),
);

interface Counts {
  lab: number;
  rad: number;
}
/**
 * One count goes out as a text and the other as a number, so the load has to read both forms.
 */
const countsAnswer = (counts: Counts): unknown => ({
  message: { status: 'Success', code: 200, details: 'ok', labCount: String(counts.lab), radCount: counts.rad },
});

/** A broken counts answer of any kind: no answer, no JSON, half JSON, or a member of the wrong kind. */
function broken(good: unknown): fc.Arbitrary<CannedAnswer> {
  // Each breaker is applied to a copy of the good answer and sent under any status, next to the
  // lost, cut and non-JSON answers that brokenMembers adds.
  return brokenMembers(good, [...envelopeBreakers(), [['message', 'labCount'], notCount], [['message', 'radCount'], notCount]]);
}

/**
 * Zero is within the range on purpose: the card then shows no badge at all, which expectCardShows
 * checks separately.
 */
const counts: fc.Arbitrary<Counts> = fc.record({ lab: fc.nat({ max: 1_500 }), rad: fc.nat({ max: 1_500 }) });
/**
 * The counts the answer carries, or null when it is broken and must leave the counts as they were.
 */
type CountsReply = { good: Counts | null; answer: CannedAnswer };
/**
 * Good and broken replies are equally likely, so a sequence often mixes both.
 */
const countsReply: fc.Arbitrary<CountsReply> = fc.oneof(
  counts.map((c): CountsReply => ({ good: c, answer: { body: countsAnswer(c) } })),
  broken(countsAnswer({ lab: 7, rad: 2 })).map((answer): CountsReply => ({ good: null, answer })),
);

function patient(code: string, name: string): Account {
  return account({ userType: 'patients', patientCode: code, userId: `P${code}`, name, phone: '70123456', notify: true, appRating: '0', gender: 'F', password: 'pw' });
}
/**
 * The codes differ so that the two users have separate keys and counts, and the names differ so
 * that a tap can find the right avatar.
 */
const FIRST = patient('000001', 'Alpha One');
const SECOND = patient('000002', 'Beta Two');

/** The menu shows, with no progress dialog, spinner or error page over it. */
function expectTheMenu(): void {
  // The query forms return null for a missing element where the get forms throw, so absence is
  // checked with the first and presence with the second.
  expect(screen.queryByTestId('progress-dialog')).toBeNull();
  expect(dialogsUp()).toBe(0);
  expect(screen.queryByRole('progressbar', { name: 'Loading counts' })).toBeNull();
  expect(screen.queryByText('Something went wrong')).toBeNull();
  expect(screen.getByRole('region', { name: 'Signed-in user' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Menu' }).getAttribute('aria-disabled')).toBeNull();
}

/** The counts shown on the card are those of the session. */
function expectCardShows(c: Counts): void {
  for (const [label, count] of [['Unviewed laboratory results', c.lab], ['Unviewed radiology reports', c.rad]] as const) {
    const badges = screen.queryAllByLabelText(`${label}: ${String(count)}`);
    // For zero, a badge with any number is wrong, so the pattern matches the label alone. For 12
    // laboratory results the exact label "Unviewed laboratory results: 12" must be there.
    if (count === 0) expect(screen.queryAllByLabelText(new RegExp(`^${label}: `))).toHaveLength(0);
    else expect(badges.length).toBeGreaterThan(0);
  }
}

function sessionCounts(): Counts {
  return { lab: GlobalVariables.labReportCount, rad: GlobalVariables.radiologyReportCount };
}

const sameCounts = (a: Counts, b: Counts): boolean => a.lab === b.lab && a.rad === b.rad;

fakeClockPerTest();

/** A fresh session for one generated case: two signed-in users, the second current, both with counts. */
function freshCase(previous: Counts, replies: readonly CountsReply[]): void {
  // The tree of the case before is unmounted first, so that it cannot react while the storage and
  // the session are reset under it.
  cleanup();
  backend.fake.storage.values.clear();
  freshSession();
  // The last to sign in is the current user, so the order of this list makes SECOND current.
  for (const user of [FIRST, SECOND]) {
    signInAs(user);
    queryClient.setQueryData(reportCountsKey(userKey(user)), { lab: previous.lab, radiology: previous.rad });
  }
  // Replies are handed out in order and the last one repeats: with two replies, requests 1, 2 and
  // 3 get the first, the second and the second again.
  let asked = 0;
  // Emptied in place, so the stub's own array is cleared and later counts cover this case only.
  backend.stub.requests.length = 0;
  backend.stub.answer(REPORTS_PATH, () => {
    const reply = replies[Math.min(asked, replies.length - 1)] as CountsReply;
    asked += 1;
    return reply.answer;
  });
}

describe('the main menu count loads on random answers', () => {
  it('opening the menu shows it with the previous counts kept, or those of a good answer', async () => {
    let cases = 0;
    await fc.assert(
      fc.asyncProperty(counts, fc.array(countsReply, { minLength: 1, maxLength: 3 }), async (previous, replies) => {
        cases += 1;
        freshCase(previous, replies);
        render(<NavigatorHost home={() => <MainMenuScreen />} screens={routeScreens} />);
        // Seventy seconds pass on the fake clock before anything is checked, so even an answer
        // that never comes is judged by what the menu settles on.
        await runFor(70_000);

        const shown = sessionCounts();
        const asked = backend.stub.requests.filter((r) => r.path === REPORTS_PATH).length;
        // Only replies that were really asked for count. With good, broken, good and two requests,
        // just the first is allowed; with more requests than replies, slice gives them all.
        const goods = replies.slice(0, asked).flatMap((r) => (r.good === null ? [] : [r.good]));
        // Any good answer received may be the one shown, and the previous counts are accepted too.
        // The next check is stricter: with no good answer, only the previous ones will do.
        expect([previous, ...goods].some((c) => sameCounts(c, shown))).toBe(true);
        if (goods.length === 0) expect(shown).toEqual(previous);
        expectCardShows(shown);
        expectTheMenu();
      }),
      { numRuns: 25 },
    );
    console.log(`main menu (open): ${String(cases)} cases`);
  });

  it('a tap on another user switches to them and shows the menu with the kept counts, or those of a good answer', async () => {
    let cases = 0;
    await fc.assert(
      fc.asyncProperty(counts, fc.array(countsReply, { minLength: 1, maxLength: 2 }), async (previous, replies) => {
        cases += 1;
        // The opening load gets the counts already held, so whatever it stores changes nothing and
        // the tap starts from known values.
        freshCase(previous, [{ good: previous, answer: { body: countsAnswer(previous) } }]);
        render(<NavigatorHost home={() => <MainMenuScreen />} screens={routeScreens} />);
        await runFor(5_000);
        // A new counter with a new handler, so that the requests made while opening the menu use
        // up none of these replies.
        let asked = 0;
        backend.stub.answer(REPORTS_PATH, () => {
          const reply = replies[Math.min(asked, replies.length - 1)] as CountsReply;
          asked += 1;
          return reply.answer;
        });
        // The avatar is named by its initials, then the user's name.
        fireEvent.click(screen.getByRole('button', { name: (name) => name.endsWith(`, ${FIRST.name}`) }));
        await runFor(70_000);

        expect(GlobalVariables.currentUserKey).toBe(userKey(FIRST));
        const shown = sessionCounts();
        const goods = replies.slice(0, asked).flatMap((r) => (r.good === null ? [] : [r.good]));
        // Without this the case would pass even if the tap loaded nothing, because the kept counts
        // are accepted below.
        expect(asked).toBeGreaterThan(0);
        expect([previous, ...goods].some((c) => sameCounts(c, shown))).toBe(true);
        // Both users were seeded with the same previous counts, so this holds for the user just
        // switched to.
        if (goods.length === 0) expect(shown).toEqual(previous);
        expectCardShows(shown);
        expectTheMenu();
      }),
      { numRuns: 15 },
    );
    console.log(`main menu (user tapped): ${String(cases)} cases`);
  });
});
