// @vitest-environment jsdom
// The sign-in flows in the real navigator, fed random good and broken answers for the
// credential check and the token calls: every run ends in the outcome the flow names,
// never with a progress dialog left up, a blank page or the error page.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { CREDENTIALS_KEY } from '../../src/globals/credentialsStore';
import { freshSession, learnPushToken } from '../support/session';
import { resetOldFormatMigration } from '../../src/globals/oldFormatMigration';
import { NavigatorHost } from '../../src/navigation/NavigatorHost';
import { routeScreens } from '../../src/routeScreens';
import type { RouteScreens } from '../../src/navigation/routes';
import { LoginScreen } from '../../src/Screens/login/LoginScreen';
import { TOKENS_PATH, USERS_PATH } from '../../src/web_services/paths';
import { useStubBackend } from '../support/stubBackend';
import type { CannedAnswer } from '../support/stubServer';
import { brokenAnswer, oneMemberAs, shallowJson, underAnyStatus } from './brokenAnswers';
import type { MemberPath } from './brokenAnswers';
import { dialogsUp, expectAPage, fakeClockPerTest, runFor } from './screenRun';

const screens: RouteScreens = {
  ...routeScreens,
  '/mainMenu': (): ReactElement => <p data-testid="main-menu-user">main menu</p>,
  '/updateYourInfo': (): ReactElement => <p data-testid="profile-form">profile form</p>,
};

const backend = useStubBackend();

const FAILURE_TEXTS = ['Wrong credentials', 'Kindly review your user with Halvern Medical Center IT', 'Connection failed'];

/** No HTTP answer at all: the check says the connection failed, never that the password was wrong. */
function unreachable(answer: CannedAnswer): boolean {
  // fetch gives no HTTP answer for a 407 from the server itself, and retries a 421 on a new
  // connection, so one cut mid-body ends with none either.
  return answer.drop === 'at-once' || answer.hold !== undefined || answer.status === 407 || (answer.status === 421 && answer.drop === 'mid-body');
}

const okEnvelope = (data: unknown, rowCount: unknown = 1): unknown => ({ message: { status: 'Success', code: 200, rowCount, details: 'ok' }, data });
const userRow = (phone: string): Record<string, unknown> => ({
  userType: 'patients',
  UserID: 'PATIENT1',
  Code: 42,
  Name: 'Test User',
  Email: 'test@example.com',
  Phone: phone,
  Active: '1',
  Notify: '1',
  AppRating: 0,
  Gender: 'F',
});


/** A broken answer of any kind: no answer, no JSON, half JSON, or a member of the wrong kind. */
function broken(good: unknown, members: readonly MemberPath[]): fc.Arbitrary<CannedAnswer> {
  return brokenAnswer(good, underAnyStatus(oneMemberAs(good, members, fc.oneof(fc.integer(), fc.boolean(), fc.array(shallowJson, { maxLength: 2 })))));
}

type UserAnswer = { good: true; phone: string; answer: CannedAnswer } | { good: false; answer: CannedAnswer };
const userAnswer: fc.Arbitrary<UserAnswer> = fc.oneof(
  fc.constantFrom('', '70123456').map((phone): UserAnswer => ({ good: true, phone, answer: { body: okEnvelope([userRow(phone)]) } })),
  broken(okEnvelope([userRow('70123456')]), [['message', 'status'], ['message', 'code'], ['message', 'rowCount'], ['data'], ['data', '0'], ['data', '0', 'Name']]).map(
    (answer): UserAnswer => ({ good: false, answer }),
  ),
);

type TokenAnswer = { expired: boolean; answer: CannedAnswer };
const tokenAnswer: fc.Arbitrary<TokenAnswer> = fc.oneof(
  fc.constantFrom<TokenAnswer>(
    { expired: false, answer: { body: okEnvelope({ Token: 'device-token', IsExpired: '0' }) } },
    { expired: false, answer: { body: okEnvelope({ Token: 'other-device', IsExpired: '0' }) } },
    { expired: true, answer: { body: okEnvelope({ Token: 'device-token', IsExpired: '1' }) } },
  ),
  broken(okEnvelope({ Token: 'device-token', IsExpired: '0' }), [['message', 'status'], ['data'], ['data', 'Token']]).map((answer): TokenAnswer => ({ expired: false, answer })),
);

/**
 * A "rowCount" broken to "0" (or 0) beside the good row still signs in: the check reads the
 * first row of any successful answer whose count is "1" or "0".
 */
function signsInAnyway(answer: CannedAnswer): boolean {
  if (answer.drop !== undefined || answer.hold !== undefined || typeof answer.body !== 'object' || answer.body === null) return false;
  const message = (answer.body as { message?: { rowCount?: unknown; status?: unknown; code?: unknown } }).message;
  return String(message?.rowCount) === '0' && message?.status === 'Success' && message.code === 200;
}

function failureDialogShown(): boolean {
  return FAILURE_TEXTS.some((text) => screen.queryByText(text) !== null);
}

fakeClockPerTest();

/** A fresh session for one generated case (the stub backend's own reset runs once per test). */
function freshCase(): void {
  cleanup();
  resetOldFormatMigration();
  backend.fake.storage.values.clear();
  Object.assign(backend.fake, { appInfo: { versionName: (): Promise<string> => Promise.resolve('1.0.5') } });
  freshSession();
  learnPushToken('device-token');
}

describe('the sign-in flows on random answers', () => {
  it('a manual sign-in ends in the failure dialog, the main menu, the profile form or a session-expired restart', async () => {
    let cases = 0;
    await fc.assert(
      fc.asyncProperty(userAnswer, tokenAnswer, fc.boolean(), async (user, token, keepLoggedIn) => {
        cases += 1;
        freshCase();
        backend.stub.answer(USERS_PATH, user.answer);
        backend.stub.answer(TOKENS_PATH, token.answer);
        render(<NavigatorHost home={() => <LoginScreen isAppStart={false} />} screens={screens} />);
        await runFor(1_000);
        fireEvent.change(screen.getByLabelText('Username'), { target: { value: 'patient1' } });
        fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'demo1234' } });
        if (!keepLoggedIn) fireEvent.click(screen.getByLabelText('Keep me logged in'));
        fireEvent.click(screen.getByRole('button', { name: 'SIGN IN' }));
        // A hung registry costs a time-out per call: the check and three inserts with their pauses.
        await runFor(140_000);

        if (!user.good && !signsInAnyway(user.answer)) {
          expect(failureDialogShown()).toBe(true);
          expect(screen.queryByText('Connection failed') !== null).toBe(unreachable(user.answer));
          expect(screen.queryByTestId('main-menu-user')).toBeNull();
          act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
          expect(dialogsUp()).toBe(0);
          expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeTruthy();
        } else if (keepLoggedIn && token.expired) {
          expect(screen.queryByTestId('main-menu-user')).toBeNull();
          expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeTruthy();
          expect(backend.fake.storage.values.get(CREDENTIALS_KEY) ?? '{}').not.toContain('PATIENT1');
        } else {
          expect(failureDialogShown()).toBe(false);
          expect(screen.getByTestId(user.good && user.phone === '' ? 'profile-form' : 'main-menu-user')).toBeTruthy();
        }
        expectAPage();
      }),
      { numRuns: 40 },
    );
    console.log(`sign-in (manual): ${String(cases)} cases`);
  });

  it('an automatic sign-in of a saved user ends in the main menu, the profile form, a restart or the sign-in form', async () => {
    let cases = 0;
    await fc.assert(
      fc.asyncProperty(userAnswer, tokenAnswer, async (user, token) => {
        cases += 1;
        freshCase();
        backend.fake.storage.values.set(CREDENTIALS_KEY, '{"PATIENT1":{"password":"demo1234","autoLogin":true,"userFullName":"Test User"}}');
        backend.stub.answer(USERS_PATH, user.answer);
        backend.stub.answer(TOKENS_PATH, token.answer);
        render(<NavigatorHost home={() => <LoginScreen isAppStart={false} />} screens={screens} />);
        await runFor(140_000);

        if ((user.good || signsInAnyway(user.answer)) && !token.expired) {
          expect(screen.getByTestId(user.good && user.phone === '' ? 'profile-form' : 'main-menu-user')).toBeTruthy();
        } else {
          // A refused automatic sign-in shows no dialog, one that got no answer says so once: the form waits for the user.
          expect(screen.queryByTestId('main-menu-user')).toBeNull();
          if (!user.good && unreachable(user.answer)) {
            expect(screen.getAllByText('Connection failed')).toHaveLength(1);
            act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
          }
          expect(dialogsUp()).toBe(0);
          expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeTruthy();
        }
        expectAPage();
      }),
      { numRuns: 30 },
    );
    console.log(`sign-in (automatic): ${String(cases)} cases`);
  });
});
