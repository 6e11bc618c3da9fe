// @vitest-environment jsdom
// The rating dialog in the real navigator, fed random good and broken answers to the rating
// call: every "Rate Now" sends the last star tapped and ends in the thanks, with no progress
// dialog left up and no error page; only a rating the backend did not keep prints why, and
// the thanks' "OK" leaves the page the dialog was opened from, with nothing above it.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { pointBackendAt } from '../../src/web_services/request';
import { freshSession, signInAs } from '../support/session';
import { NavigatorHost, useNavigator } from '../../src/navigation/NavigatorHost';
import { routeScreens } from '../../src/routeScreens';
import { RateAppDialog } from '../../src/Screens/rating/RateAppDialog';
import { THANKS } from '../../src/Screens/rating/ratingFlow';
import { i18n } from '../../src/globals/i18n';
import { USERS_PATH } from '../../src/web_services/paths';
import { useStubBackend } from '../support/stubBackend';
import type { CannedAnswer } from '../support/stubServer';
import { brokenMembers, envelopeBreakers, shallowJson, underAnyStatus } from './brokenAnswers';
import { dialogsUp, fakeClockPerTest, runFor, sentBodies, timesSent } from './screenRun';

const backend = useStubBackend();

const HUGE_LIST = Array.from({ length: 5_000 }, (_, i) => ({ UserID: String(i), AppRating: '5' }));

const kept = (data: unknown, rowCount: unknown): unknown => ({ message: { status: 'Success', code: 200, rowCount, details: 'ok' }, data });

/** A broken answer of any kind: no answer, no JSON, half JSON, an envelope member of the wrong kind, or any JSON at all. */
function broken(good: unknown): fc.Arbitrary<CannedAnswer> {
  return brokenMembers(good, envelopeBreakers(), underAnyStatus(shallowJson.map((body): CannedAnswer => ({ body }))));
}

/** The backend kept the rating whatever "data" and "rowCount" hold: nothing reads them. */
interface Reply {
  good: boolean;
  answer: CannedAnswer;
}
const reply: fc.Arbitrary<Reply> = fc.oneof(
  fc
    .tuple(fc.oneof(shallowJson, fc.constant(HUGE_LIST)), fc.oneof(fc.constant(1), shallowJson))
    .map(([data, rowCount]): Reply => ({ good: true, answer: { body: kept(data, rowCount) } })),
  broken(kept([], 1)).map((answer): Reply => ({ good: false, answer })),
);

const USERS = [
  { userType: 'patients', patientCode: '000042', code: 0, userID: '000042' },
  { userType: 'doctors', patientCode: '', code: 7, userID: '7' },
] as const;

/** The page the drawer opens the rating from. */
function Menu(): ReactElement {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.showDialog(() => <RateAppDialog />, { barrierDismissible: true })}>
      Rate This App
    </button>
  );
}

const printed: string[] = [];
fakeClockPerTest((line) => printed.push(line));

describe('the rating on random answers', () => {
  it('ends in the thanks whatever the answer, printing why exactly when the rating was not kept', async () => {
    let cases = 0;
    await fc.assert(
      fc.asyncProperty(
        reply,
        fc.constantFrom(...USERS),
        fc.array(fc.integer({ min: 1, max: 5 }), { minLength: 1, maxLength: 3 }),
        async (latest, user, taps) => {
          cases += 1;
          cleanup();
          freshSession();
          const { userID, ...who } = user;
          pointBackendAt(backend.stub.url);
          signInAs(who);
          backend.stub.requests.length = 0;
          printed.length = 0;
          backend.stub.answer(USERS_PATH, latest.answer);
          render(<NavigatorHost home={() => <Menu />} screens={routeScreens} />);
          fireEvent.click(screen.getByRole('button', { name: 'Rate This App' }));
          await runFor(1_000);
          const rating = screen.getByRole('dialog', { name: 'We value your feedback!' });
          for (const n of taps) fireEvent.click(within(rating).getByRole('button', { name: n === 1 ? '1 star' : `${String(n)} stars` }));
          fireEvent.click(within(rating).getByRole('button', { name: 'Rate Now' }));
          await runFor(40_000);

          const stars = String(taps[taps.length - 1]);
          const sent = sentBodies(backend.stub, USERS_PATH);
          expect(sent).toHaveLength(timesSent(latest.answer));
          for (const body of sent) expect(body).toEqual({ process: 'add_app_rating', user: who.userType, data: { userID, AppRating: stars } });
          expect(screen.queryByTestId('progress-dialog')).toBeNull();
          expect(screen.queryByRole('alert')).toBeNull();
          expect(screen.queryByText('Something went wrong')).toBeNull();
          expect(within(screen.getByRole('alertdialog')).getByText(i18n._(THANKS))).toBeTruthy();
          const why = printed.filter((line) => /^(Error occurred|Rating check failed): /.test(line));
          expect(why).toHaveLength(latest.good ? 0 : 1);

          act(() => fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'OK' })));
          await runFor(1_000);
          expect(dialogsUp()).toBe(0);
          expect(screen.queryByRole('dialog')).toBeNull();
          expect(screen.queryByRole('alertdialog')).toBeNull();
          expect(screen.getByRole('button', { name: 'Rate This App' })).toBeTruthy();
        },
      ),
      { numRuns: 60 },
    );
    console.log(`rating send: ${String(cases)} cases`);
  });
});
