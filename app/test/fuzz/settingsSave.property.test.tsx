// @vitest-environment jsdom
// The settings save in the real navigator, fed random good and broken answers: a password
// change by "UPDATE" or a switched notification choice saved from the leave question ends
// in the result dialog, "Info Updated" exactly when the answer was good, with no progress
// dialog left up and no error page; the screen opened again shows the choice the backend
// kept, the old one after a failure.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { GlobalVariables } from '../../src/globals/GlobalVariables';
import type { Account } from '../../src/web_services/account';
import { pointBackendAt } from '../../src/web_services/request';
import { freshSession, signInAs } from '../support/session';
import { NavigatorHost } from '../../src/navigation/NavigatorHost';
import { routeScreens } from '../../src/routeScreens';
import type { RouteScreens } from '../../src/navigation/routes';
import { AppSettingsScreen } from '../../src/Screens/settings/AppSettingsScreen';
import { USERS_PATH } from '../../src/web_services/paths';
import { useStubBackend } from '../support/stubBackend';
import type { CannedAnswer, ReceivedRequest } from '../support/stubServer';
import { brokenMembers, notRecord, savedRecordBreakers } from './brokenAnswers';
import { dialogsUp, fakeClockPerTest, runFor, sentBodies, timesSent } from './screenRun';

/**
 * The result dialog's "OK" is expected to land on "/mainMenu"; a bare paragraph there gives the
 * test one id to find, while the other routes stay real.
 */
const screens: RouteScreens = {
  ...routeScreens,
  '/mainMenu': (): ReactElement => <p data-testid="main-menu-user">main menu</p>,
};

const backend = useStubBackend();

/**
 * Typed as the old password, and still expected in the session after a failed save or one that
 * changes only the switch.
 */
const PASSWORD = 'old-pass';
const PATIENT: Account = {
  userType: 'patients',
  patientCode: '000042',
  userId: 'PATIENT1',
  code: 0,
  name: 'Test User',
  email: 'test@example.com',
  phone: '961-70123456',
  notify: true,
  appRating: '0',
  gender: 'F',
  password: PASSWORD,
};
const DOCTOR: Account = { ...PATIENT, userType: 'doctors', patientCode: '', userId: 'DOCTOR1', code: 7, gender: 'M' };

/**
 * Serves twice: as a wrong-kind value where the saved record belongs, and as an extra "rows"
 * member beside a good record.
 */
const HUGE_LIST = Array.from({ length: 5_000 }, (_, i) => ({ Name: `Row ${String(i)}`, Notify: '1' }));

/** The record as a backend that kept the save answers it: what was sent, read back. */
function saved(user: Account, info: Record<string, unknown>): unknown {
  // A patient's keys are sent with "Pa" and a doctor's without, while the answer's keys have no
  // prefix for either: "PaNotify" or "Notify" sent as true both come back as Notify "1".
  const prefix = user.userType === 'patients' ? 'Pa' : '';
  // Absent when only the switch was saved; the record then repeats the user's present password, so
  // the session's password should stay as it was.
  const password = info[`${prefix}UserPass`];
  return {
    message: { status: 'Success', code: 200, rowCount: 1, details: 'ok' },
    data: {
      Name: info[`${prefix}Name`],
      Email: info[`${prefix}Email`],
      Phone: info[`${prefix}Phone`],
      Notify: info[`${prefix}Notify`] === true ? '1' : '0',
      AppRating: 0,
      Gender: info[`${prefix}Gender`],
      UserPass: typeof password === 'string' ? password : user.password,
      Active: '1',
      Code: 42,
      LabID: String(user.code),
    },
  };
}

/** The "info" a save of the unchanged profile sends, to build the broken answers from. */
function sentInfo(user: Account): Record<string, unknown> {
  const prefix = user.userType === 'patients' ? 'Pa' : '';
  // No password key, so `saved` falls back to the user's own. Notify is fixed at true because this
  // record is only raw material for broken answers, never compared with what the screen sends.
  return { [`${prefix}Name`]: user.name, [`${prefix}Email`]: user.email, [`${prefix}Gender`]: user.gender, [`${prefix}Phone`]: user.phone, [`${prefix}Notify`]: true };
}

const brokenFor = (user: Account): fc.Arbitrary<CannedAnswer> =>
  brokenMembers(saved(user, sentInfo(user)), savedRecordBreakers(notRecord({ also: [fc.constant(HUGE_LIST)] })));

/** A good answer echoes the save, with or without a long list beside the record that nothing reads. */
type Reply = { good: true; extra: boolean } | { good: false; answer: CannedAnswer };
/**
 * A good reply carries no body yet, since it must echo a save that has not been sent; `answerWith`
 * builds it from the request. A broken one is complete from the start.
 */
const replyFor = (user: Account): fc.Arbitrary<Reply> =>
  fc.oneof(
    fc.boolean().map((extra): Reply => ({ good: true, extra })),
    brokenFor(user).map((answer): Reply => ({ good: false, answer })),
  );

/** What the user does: a password change by "UPDATE", or only the switch, saved by "Yes" on leaving. */
type Change = { by: 'update'; password: string; switched: boolean } | { by: 'leave'; switched: true };
/**
 * Leaving always comes with a flipped switch, because `makeTheChange` looks for the question
 * dialog after "Back" and throws when there is none.
 */
const change: fc.Arbitrary<Change> = fc.oneof(
  fc.record({ by: fc.constant('update' as const), password: fc.string({ minLength: 1, maxLength: 20 }), switched: fc.boolean() }),
  fc.constant<Change>({ by: 'leave', switched: true }),
);

/**
 * Chained because the broken answers are built from the user drawn first. The drawn notify
 * replaces the constant's, so cases start with the switch on as well as off.
 */
const session = fc.record({ user: fc.constantFrom(PATIENT, DOCTOR), notify: fc.boolean() }).chain(({ user, notify }) =>
  fc.record({ user: fc.constant({ ...user, notify }), reply: replyFor(user), change }),
);

function notificationSwitch(): HTMLIonToggleElement {
  const toggle = screen.getByText('Receive Report Notification').closest('ion-toggle');
  if (toggle === null) throw new Error('no notification switch');
  return toggle;
}

fakeClockPerTest();

/** A fresh session for one generated case: the user signed in, with a phone. */
function freshCase(user: Account): void {
  // All generated cases run inside one test, so the per-test hooks do not separate them. The last
  // case's screen comes down before the session it was using is reset.
  cleanup();
  freshSession();
  backend.stub.requests.length = 0;
  pointBackendAt(backend.stub.url);
  signInAs(user);
}

function answerWith(user: Account, reply: Reply): void {
  backend.stub.answer(USERS_PATH, (request: ReceivedRequest): CannedAnswer => {
    // Returned before the body is parsed: the copy that fetch sends after a 421 cut mid-body is
    // empty, and JSON.parse would throw on it.
    if (!reply.good) return reply.answer;
    const info = (JSON.parse(request.body) as { data: { info: Record<string, unknown> } }).data.info;
    const body = saved(user, info) as Record<string, unknown>;
    return { body: reply.extra ? { ...body, rows: HUGE_LIST } : body };
  });
}

async function makeTheChange(todo: Change): Promise<void> {
  if (todo.switched) {
    // Read before the event, which has to carry the opposite state in its detail.
    const on = notificationSwitch().checked;
    act(() => {
      fireEvent(notificationSwitch(), new CustomEvent('ionChange', { detail: { checked: !on } }));
    });
  }
  if (todo.by === 'update') {
    fireEvent.change(screen.getByLabelText('Old password'), { target: { value: PASSWORD } });
    fireEvent.change(screen.getByLabelText('New password'), { target: { value: todo.password } });
    fireEvent.change(screen.getByLabelText('Confirm password'), { target: { value: todo.password } });
    fireEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
  } else {
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await runFor(1_000);
    const question = screen.getByRole('alertdialog');
    fireEvent.click(within(question).getByRole('button', { name: 'Yes' }));
  }
  // Long enough for the answer to arrive or the request to time out, so the result dialog is up
  // when this returns.
  await runFor(40_000);
}

describe('the settings save on random answers', () => {
  it('ends in the result dialog, "Info Updated" exactly for a good answer, and the screen then shows the kept choice', async () => {
    let cases = 0;
    await fc.assert(
      fc.asyncProperty(session, async ({ user, reply, change: todo }) => {
        cases += 1;
        freshCase(user);
        answerWith(user, reply);
        render(<NavigatorHost home={() => <AppSettingsScreen />} screens={screens} />);
        await runFor(1_000);
        const before = { users: GlobalVariables.users, notify: GlobalVariables.currentUserNotify };
        // Flips the starting choice only if the switch was touched: true with a flip gives false,
        // false with a flip gives true, and without a flip the choice stays.
        const chosen = user.notify !== todo.switched;
        await makeTheChange(todo);

        const prefix = user.userType === 'patients' ? 'Pa' : '';
        const sent = sentBodies(backend.stub, USERS_PATH) as { data: { info: Record<string, unknown> } }[];
        // A broken answer may be a whole 421, which fetch repeats by itself; both bodies then have
        // to pass the checks below.
        expect(sent).toHaveLength(reply.good ? 1 : timesSent(reply.answer));
        for (const { data } of sent) {
          expect(data.info[`${prefix}Notify`]).toBe(chosen);
          // On the leave path the key must be missing altogether, not sent empty.
          expect(data.info[`${prefix}UserPass`]).toBe(todo.by === 'update' ? todo.password : undefined);
        }

        expect(screen.queryByTestId('progress-dialog')).toBeNull();
        expect(screen.queryByRole('alert')).toBeNull();
        const dialog = screen.getByRole('alertdialog');
        // A failed save's dialog uses the same words as the error page, so the text is sought
        // inside the dialog, and the alert check above rules the page out.
        expect(within(dialog).getByText(reply.good ? 'Info Updated' : 'Something went wrong')).toBeTruthy();
        if (reply.good) {
          expect(GlobalVariables.currentUserNotify).toBe(chosen ? '1' : '0');
          expect(GlobalVariables.currentUserPassword).toBe(todo.by === 'update' ? todo.password : PASSWORD);
        } else {
          expect(GlobalVariables.users).toBe(before.users);
          expect(GlobalVariables.currentUserNotify).toBe(before.notify);
          expect(GlobalVariables.currentUserPassword).toBe(PASSWORD);
        }

        act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'OK' })));
        await runFor(1_000);
        expect(dialogsUp()).toBe(0);
        expect(screen.getByTestId('main-menu-user')).toBeTruthy();

        // Only the screen is taken down, not the session: the new one must draw its switch from
        // what the save left behind. After a failure that is the starting choice, although the
        // switch had been flipped on screen.
        cleanup();
        render(<NavigatorHost home={() => <AppSettingsScreen />} screens={screens} />);
        await runFor(1_000);
        expect(notificationSwitch().checked).toBe(reply.good ? chosen : user.notify);
      }),
      { numRuns: 50 },
    );
    console.log(`settings save: ${String(cases)} cases`);
  });
});
