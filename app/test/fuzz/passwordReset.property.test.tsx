// @vitest-environment jsdom
// The password reset's phone stage and code check in the real navigator, fed random good and
// broken answers for the number look-up, the stored code, the SMS gateway and the code check:
// each run ends in the code stage, the main menu or the dialog its failure names, never with
// a progress dialog left up, a blank page or the error page.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { config } from '../../src/config';
import { GlobalVariables } from '../../src/globals/GlobalVariables';
import { freshSession, learnPushToken } from '../support/session';
import { NavigatorHost, useNavigator } from '../../src/navigation/NavigatorHost';
import { routeScreens } from '../../src/routeScreens';
import type { RouteScreens } from '../../src/navigation/routes';
import { ForgetPasswordPage } from '../../src/Screens/passwordReset/ForgetPasswordPage';
import * as failures from '../../src/Screens/passwordReset/otpDialogs';
import { i18n } from '../../src/globals/i18n';
import { OTP_PATH, TOKENS_PATH } from '../../src/web_services/paths';
import { success } from '../support/envelope';
import { useStubBackend } from '../support/stubBackend';
import type { CannedAnswer, ReceivedRequest } from '../support/stubServer';
import { brokenAnswer, lost, notRecord, oneMemberAs, plainValue, refusedStatus, underAnyStatus } from './brokenAnswers';
import type { MemberPath } from './brokenAnswers';
import { dialogsUp, expectAPage, fakeClockPerTest, runFor } from './screenRun';

const screens: RouteScreens = {
  ...routeScreens,
  '/mainMenu': (): ReactElement => <p data-testid="main-menu-user">main menu</p>,
};

const backend = useStubBackend();
const SMS_PATH = '/SendSms/post';
const savedConfig = { ...config };
afterAll(() => {
  Object.assign(config, savedConfig);
});

/** A broken answer of any kind: no answer, no JSON, half JSON, or a member of the wrong kind. */
function broken(good: unknown, members: readonly MemberPath[], kinds: fc.Arbitrary<unknown> = notRecord()): fc.Arbitrary<CannedAnswer> {
  return brokenAnswer(good, underAnyStatus(oneMemberAs(good, members, kinds)));
}

interface Reply {
  good: boolean;
  answer: CannedAnswer;
}
const goodOr = (good: unknown, bad: fc.Arbitrary<CannedAnswer>): fc.Arbitrary<Reply> =>
  fc.oneof(
    fc.constant<Reply>({ good: true, answer: { body: good } }),
    bad.map((answer): Reply => ({ good: false, answer })),
  );

const ENVELOPE = [['message'], ['message', 'status'], ['message', 'code']] as const;
const LOOKUP = { message: { status: 'Success', code: 200, rowCount: 1, details: 'ok', userCount: 1 }, data: [{ UserID: 'PATIENT1', Name: 'Test User' }] };
const lookupReply = goodOr(
  LOOKUP,
  fc.oneof(
    broken(LOOKUP, [...ENVELOPE, ['data']], plainValue),
    broken(LOOKUP, [['message', 'userCount']], fc.oneof(fc.string(), fc.double().filter((d) => !Number.isInteger(d)), fc.boolean(), fc.constant(null))),
  ),
);
const storedReply = goodOr(success([]), broken(success([]), ENVELOPE));
const ACCOUNT = { userType: 'patients', UserID: 'PATIENT1', Code: 42, Name: 'Test User', Email: 'a@b.c', Phone: '961-70123456', Active: '1', Notify: '1', AppRating: 0, Gender: 'F', UserPass: 'new-pass' };
const checkReply = goodOr(success(ACCOUNT), broken(success(ACCOUNT), [...ENVELOPE, ['data']]));
const smsReply = fc.oneof(
  fc.constant<Reply>({ good: true, answer: { status: 200, body: '<Result>Success</Result>', contentType: 'text/xml' } }),
  fc.oneof(
    lost,
    fc.string().filter((s) => !s.toUpperCase().includes('<RESULT>SUCCESS</RESULT>')).map((body): CannedAnswer => ({ status: 200, body, contentType: 'text/xml' })),
    refusedStatus.map((s): CannedAnswer => ({ status: s, body: '<Result>Success</Result>', contentType: 'text/xml' })),
  ).map((answer): Reply => ({ good: false, answer })),
);

/** Answers the one recovery path per process named in the request. */
function answerRecovery(replies: Record<string, Reply>): void {
  backend.stub.answer(OTP_PATH, (request: ReceivedRequest) => {
    const process = (JSON.parse(request.body) as { process: string }).process;
    return replies[process]?.answer ?? { status: 500, body: 'unexpected process' };
  });
}

function Landing(): ReactElement {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.push(() => <ForgetPasswordPage />)}>
      Forgot password
    </button>
  );
}

// The failures' texts as the dialogs show them, in English.
const NOT_REGISTERED = i18n._(failures.NOT_REGISTERED);
const SMS_FAILED = i18n._(failures.SMS_FAILED);
const WRONG_OTP = i18n._(failures.WRONG_OTP);
const FAILURES = [NOT_REGISTERED, SMS_FAILED, WRONG_OTP];
function failuresShown(): string[] {
  return FAILURES.filter((text) => screen.queryByText((_, element) => element?.textContent === text && element.children.length === 0) !== null);
}

/**
 * Closes the failure dialog with its "OK", which lies above anything else: a progress
 * dialog may wait beneath it for the "OK", but none stays after it.
 */
async function closeTheDialog(): Promise<void> {
  const ok = screen.getByRole('button', { name: 'OK' });
  const progress = screen.queryByTestId('progress-dialog');
  if (progress !== null) expect(progress.compareDocumentPosition(ok) & Node.DOCUMENT_POSITION_FOLLOWING).not.toBe(0);
  act(() => fireEvent.click(ok));
  await runFor(1_000);
  expect(dialogsUp()).toBe(0);
}

/** Opens the page and confirms the number; the phone stage's calls then run to their end. */
async function confirmNumber(waitMs: number): Promise<void> {
  render(<NavigatorHost home={() => <Landing />} screens={screens} />);
  fireEvent.click(screen.getByRole('button', { name: 'Forgot password' }));
  await runFor(1_000);
  fireEvent.change(screen.getByPlaceholderText('Enter your number'), { target: { value: '70123456' } });
  fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
  await runFor(waitMs);
}

fakeClockPerTest();

function freshCase(sms: Reply): void {
  cleanup();
  backend.fake.storage.values.clear();
  freshSession();
  learnPushToken('device-token');
  Object.assign(config, { smsGatewayUrls: [backend.stub.url, backend.stub.url, backend.stub.url] });
  backend.stub.answer(SMS_PATH, sms.answer);
  backend.stub.answer(TOKENS_PATH, { body: success([]) });
}

describe('the password reset on random answers', () => {
  it('confirming the number ends in the code stage, "not registered" or "Failed to send OTP via SMS"', async () => {
    let cases = 0;
    await fc.assert(
      fc.asyncProperty(lookupReply, storedReply, smsReply, async (lookup, stored, sms) => {
        cases += 1;
        freshCase(sms);
        answerRecovery({ getUsersByMobileNumber: lookup, addOtp: stored });
        // A hung backend costs a time-out per call, and the gateway's retry one more.
        await confirmNumber(130_000);

        if (!lookup.good || !stored.good) {
          expect(failuresShown()).toEqual([NOT_REGISTERED]);
          await closeTheDialog();
          // The page is done: the screen beneath it is back.
          expect(screen.getByRole('button', { name: 'Forgot password' })).toBeTruthy();
        } else if (!sms.good) {
          expect(failuresShown()).toEqual([SMS_FAILED]);
          await closeTheDialog();
          // The phone stage stays, so "Confirm" can try again.
          expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
        } else {
          expect(failuresShown()).toEqual([]);
          expect(dialogsUp()).toBe(0);
          expect(screen.getByRole('button', { name: 'Confirm OTP' })).toBeTruthy();
        }
        expectAPage();
      }),
      { numRuns: 35 },
    );
    console.log(`password reset (phone stage): ${String(cases)} cases`);
  });

  it('checking the code ends in the main menu with the account signed in, or "Wrong OTP" in the code stage', async () => {
    let cases = 0;
    await fc.assert(
      fc.asyncProperty(checkReply, fc.stringMatching(/^\d{4}$/), async (check, code) => {
        cases += 1;
        freshCase({ good: true, answer: { status: 200, body: '<Result>Success</Result>', contentType: 'text/xml' } });
        answerRecovery({ getUsersByMobileNumber: { good: true, answer: { body: LOOKUP } }, addOtp: { good: true, answer: { body: success([]) } }, getReportCounts: check });
        await confirmNumber(5_000);
        for (let waited = 0; waited < 120_000 && screen.queryByLabelText('Please enter 4-digit OTP') === null; waited += 5_000) await runFor(5_000);
        fireEvent.change(screen.getByLabelText('Please enter 4-digit OTP'), { target: { value: code } });
        fireEvent.click(screen.getByRole('button', { name: 'Confirm OTP' }));
        await runFor(100_000);

        if (check.good) {
          expect(failuresShown()).toEqual([]);
          expect(screen.getByTestId('main-menu-user')).toBeTruthy();
          expect(GlobalVariables.isSignedIn).toBe(true);
          expect(GlobalVariables.currentUserId).toBe('PATIENT1');
        } else {
          expect(failuresShown()).toEqual([WRONG_OTP]);
          expect(screen.queryByTestId('main-menu-user')).toBeNull();
          await closeTheDialog();
          expect(screen.getByRole('button', { name: 'Confirm OTP' })).toBeTruthy();
          expect(GlobalVariables.isSignedIn).toBe(false);
        }
        expectAPage();
      }),
      { numRuns: 25 },
    );
    console.log(`password reset (code check): ${String(cases)} cases`);
  });
});
