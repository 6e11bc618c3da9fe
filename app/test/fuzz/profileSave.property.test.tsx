// @vitest-environment jsdom
// The profile save in the real navigator, fed random good and broken answers: every run ends
// in the result dialog, "Info Updated" exactly when the answer was good, with no progress
// dialog left up, no blank page and no error page; its "OK" opens the main menu.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { GlobalVariables } from '../../src/globals/GlobalVariables';
import { userKey, type Account } from '../../src/web_services/account';
import { pointBackendAt } from '../../src/web_services/request';
import { freshSession, signInAs } from '../support/session';
import { NavigatorHost } from '../../src/navigation/NavigatorHost';
import { routeScreens } from '../../src/routeScreens';
import type { RouteScreens } from '../../src/navigation/routes';
import { UpdateYourInfoScreen } from '../../src/Screens/profile/UpdateYourInfoScreen';
import { USERS_PATH } from '../../src/web_services/paths';
import { useStubBackend } from '../support/stubBackend';
import type { CannedAnswer } from '../support/stubServer';
import { brokenMembers, notRecord, savedRecordBreakers } from './brokenAnswers';
import { dialogsUp, fakeClockPerTest, runFor } from './screenRun';

/**
 * The own '/mainMenu' entry comes after the spread, so it replaces the real one: the dialog's "OK"
 * then lands on a single paragraph, found by its test id.
 */
const screens: RouteScreens = {
  ...routeScreens,
  '/mainMenu': (): ReactElement => <p data-testid="main-menu-user">main menu</p>,
};

const backend = useStubBackend();

/**
 * The account as it stands before each save. A failed save is compared with this whole record, so
 * every member counts there, not just the name.
 */
const SAVED: Account = {
  userType: 'patients',
  patientCode: '000042',
  userId: 'PATIENT1',
  code: 0,
  name: 'Old Name',
  email: 'old@example.com',
  phone: '961-70123456',
  notify: true,
  appRating: '0',
  gender: 'F',
  password: 'pw',
};

const answered = (name: string): unknown => ({
  message: { status: 'Success', code: 200, rowCount: 1, details: 'ok' },
  data: { Name: name, Email: 'new@example.com', Phone: '961-70123456', Notify: '1', AppRating: 0, Gender: 'F', UserPass: 'pw', Active: '1', Code: 42 },
});

/**
 * Only a good reply carries a name, so a test has to check `good` before reading it.
 */
type Reply = { good: true; name: string; answer: CannedAnswer } | { good: false; answer: CannedAnswer };
/**
 * Names of nothing but spaces are left out, but one such as " a " stays in and must be stored with
 * its spaces. Broken answers are built around "New Name", which differs from the saved "Old Name",
 * so a name taken from a failed save would show.
 */
const reply: fc.Arbitrary<Reply> = fc.oneof(
  fc
    .string({ minLength: 1, maxLength: 20 })
    .filter((s) => s.trim() !== '')
    .map((name): Reply => ({ good: true, name, answer: { body: answered(name) } })),
  brokenMembers(answered('New Name'), savedRecordBreakers(notRecord())).map((answer): Reply => ({ good: false, answer })),
);

fakeClockPerTest();

/** A fresh session for one generated case: one patient signed in, with a phone. */
function freshCase(): void {
  // All generated cases run inside one test, so the last case's page has to be unmounted here;
  // left mounted, its main menu would still be found by the next case.
  cleanup();
  freshSession();
  pointBackendAt(backend.stub.url);
  signInAs(SAVED);
}

describe('the profile save on random answers', () => {
  it('ends in the result dialog, "Info Updated" exactly for a good answer, whose "OK" opens the main menu', async () => {
    let cases = 0;
    await fc.assert(
      fc.asyncProperty(reply, async (latest) => {
        cases += 1;
        // fast-check calls this body again with smaller inputs after a failure, so each call sets
        // up its own session, answer and page.
        freshCase();
        backend.stub.answer(USERS_PATH, latest.answer);
        render(<NavigatorHost home={() => <UpdateYourInfoScreen />} screens={screens} />);
        await runFor(1_000);
        fireEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
        await runFor(40_000);

        expect(screen.queryByTestId('progress-dialog')).toBeNull();
        // The role is matched exactly: an "alertdialog" does not count as an "alert", so the
        // result dialog passes this line. The next one throws unless exactly one such dialog is
        // up.
        expect(screen.queryByRole('alert')).toBeNull();
        const dialog = screen.getByRole('alertdialog');
        expect(within(dialog).getByText(latest.good ? 'Info Updated' : 'Something went wrong')).toBeTruthy();
        if (latest.good) {
          expect(GlobalVariables.currentUserName).toBe(latest.name);
          // The key comes from the account before the save, so the new name must sit under the
          // same key.
          expect(GlobalVariables.users.get(userKey(SAVED))?.name).toBe(latest.name);
        } else {
          expect(GlobalVariables.currentUserName).toBe(SAVED.name);
          expect(GlobalVariables.users.get(userKey(SAVED))).toEqual(SAVED);
        }

        act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'OK' })));
        await runFor(1_000);
        expect(dialogsUp()).toBe(0);
        expect(screen.getByTestId('main-menu-user')).toBeTruthy();
        expect(screen.queryByTestId('progress-dialog')).toBeNull();
      }),
      { numRuns: 60 },
    );
    // Reached only when all cases passed, so it prints the 60 of `numRuns`.
    console.log(`profile save: ${String(cases)} cases`);
  });
});
