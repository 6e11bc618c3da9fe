// The retry wrappers: at most three attempts, 2 s apart, driven by fake timers. The behaviour is
// judged by the requests and the session; the console lines have one table of their own.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables, resetGlobalVariables, setGlobals } from '../../src/globals/GlobalVariables';
import { UpdateIsExpired, insertDbToken, updateDbToken } from '../../src/globals/GlobalFunctions';
import { collectConsole } from '../support/consoleLines';
import { failure, success } from '../support/envelope';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';

const lines = collectConsole();
let answers: unknown[];
let fake: FakePlatform;

beforeEach(() => {
  resetGlobalVariables();
  fake = installFakePlatform();
  setGlobals({ apiBaseUrl: 'http://backend.test' });
  setGlobals({ currentUserType: 'patients' });
  setGlobals({ currentPatientCode: '000123' });
  setGlobals({ fcmToken: 'device-token' });
  setGlobals({ dbToken: 'other-device' });
  answers = [];
  // Canned answers in turn; no sockets, so fake timers can own every wait.
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(JSON.stringify(answers.shift() ?? failure('none left'))))));
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Runs the wrapper and reports when it settles; asserts it has not settled before `notBeforeMs`. */
async function runFor(wrapper: () => Promise<boolean>, notBeforeMs: number): Promise<boolean> {
  let result: boolean | undefined;
  void wrapper().then((value) => {
    result = value;
  });
  if (notBeforeMs > 0) {
    await vi.advanceTimersByTimeAsync(notBeforeMs - 1);
    expect(result).toBeUndefined();
  }
  await vi.advanceTimersByTimeAsync(1);
  expect(result).toBeDefined();
  return result ?? false;
}

type SentBody = { process: string; data: { token: string } };

/** The bodies of the requests sent so far, one per attempt that reached the backend. */
function sent(): SentBody[] {
  return vi.mocked(fetch).mock.calls.map(([, init]) => JSON.parse(String(init?.body)) as SentBody);
}

describe.each([
  { name: 'insertDbToken', wrapper: insertDbToken, process: 'insert_token', token: 'device-token' },
  { name: 'updateDbToken', wrapper: updateDbToken, process: 'update_token', token: 'device-token' },
  // The other device's token is the one marked expired.
  { name: 'UpdateIsExpired', wrapper: UpdateIsExpired, process: 'update_is_expired', token: 'other-device' },
])('$name', ({ wrapper, process, token }) => {
  it('gives up after three failed attempts 2 seconds apart, sending the same request each time', async () => {
    answers = [failure('down'), failure('down'), failure('down'), success([])];
    let result: boolean | undefined;
    void wrapper().then((value) => {
      result = value;
    });
    const attemptsAt: number[] = [];
    for (const step of [0, 1999, 1, 1999, 1]) {
      await vi.advanceTimersByTimeAsync(step);
      attemptsAt.push(sent().length);
    }
    expect(attemptsAt).toEqual([1, 1, 2, 2, 3]);
    // No pause after the third failure.
    expect(result).toBe(false);
    expect(sent().map((body) => body.process)).toEqual([process, process, process]);
    expect(new Set(sent().map((body) => JSON.stringify(body))).size).toBe(1);
    expect(sent()[0]?.data.token).toBe(token);
    expect(GlobalVariables.dbToken).toBe('other-device');
  });

  it('stops at the first success, after one pause, and then holds this device\'s token', async () => {
    answers = [failure('down'), success([])];
    expect(await runFor(wrapper, 2000)).toBe(true);
    expect(sent().map((body) => body.process)).toEqual([process, process]);
    expect(GlobalVariables.dbToken).toBe('device-token');
  });

  it('returns at once when the first attempt succeeds', async () => {
    answers = [success([])];
    expect(await runFor(wrapper, 0)).toBe(true);
    expect(sent()).toHaveLength(1);
    expect(GlobalVariables.dbToken).toBe('device-token');
  });
});

it('insertDbToken without any token asks the messaging client on each of its three attempts and sends nothing', async () => {
  setGlobals({ fcmToken: '' });
  expect(await runFor(insertDbToken, 4000)).toBe(false);
  expect(fake.push.getTokenCalls).toBe(3);
  expect(fetch).not.toHaveBeenCalled();
  expect(GlobalVariables.dbToken).toBe('other-device');
});

const insertFailed = (n: number): string[] => [`Attempt ${String(n)} to insert token...`, 'Token check failed: down', `Token insert failed on attempt ${String(n)}.`];
const updateFailed = (n: number): string[] => [`Attempt ${String(n)} to update token...`, 'Token check failed: down', `Token update failed on attempt ${String(n)}.`];
const expiredFailed = (n: number): string[] => ['Token check failed: down', `updateIsExpired failed on attempt ${String(n)}`];
const PAUSE = 'Retrying in 2 seconds...';

it.each([
  {
    case: 'insertDbToken failing three times',
    wrapper: insertDbToken,
    answers: [failure('down'), failure('down'), failure('down')],
    lines: [...insertFailed(1), PAUSE, ...insertFailed(2), PAUSE, ...insertFailed(3), 'Max attempts (3) reached. Token insert failed.'],
  },
  {
    case: 'insertDbToken winning on the second attempt',
    wrapper: insertDbToken,
    answers: [failure('down'), success([])],
    lines: [...insertFailed(1), PAUSE, 'Attempt 2 to insert token...', 'Token insert successfully on attempt 2.'],
  },
  {
    case: 'insertDbToken without any token',
    wrapper: insertDbToken,
    answers: [],
    noToken: true,
    lines: [1, 2, 3].flatMap((n) => [
      `Attempt ${String(n)} to insert token...`,
      'Error: Token is empty after forceful fetch.',
      `Token insert failed on attempt ${String(n)}.`,
      ...(n < 3 ? [PAUSE] : ['Max attempts (3) reached. Token insert failed.']),
    ]),
  },
  {
    case: 'updateDbToken failing three times',
    wrapper: updateDbToken,
    answers: [failure('down'), failure('down'), failure('down')],
    lines: [...updateFailed(1), PAUSE, ...updateFailed(2), PAUSE, ...updateFailed(3), 'Max attempts (3) reached. Token update failed.'],
  },
  {
    case: 'updateDbToken winning on the second attempt',
    wrapper: updateDbToken,
    answers: [failure('down'), success([])],
    lines: [...updateFailed(1), PAUSE, 'Attempt 2 to update token...', 'Token updated successfully on attempt 2.'],
  },
  {
    case: 'UpdateIsExpired failing three times',
    wrapper: UpdateIsExpired,
    answers: [failure('down'), failure('down'), failure('down')],
    lines: [...expiredFailed(1), ...expiredFailed(2), ...expiredFailed(3), 'updateIsExpired failed after 3 attempts'],
  },
  {
    case: 'UpdateIsExpired winning on the second attempt',
    wrapper: UpdateIsExpired,
    answers: [failure('down'), success([])],
    lines: [...expiredFailed(1), 'updateIsExpired succeeded on attempt 2'],
  },
])('$case prints its fixed console lines', async ({ wrapper, answers: canned, noToken, lines: expected }) => {
  if (noToken === true) setGlobals({ fcmToken: '' });
  answers = [...canned];
  const done = wrapper();
  await vi.runAllTimersAsync();
  await done;
  expect(lines).toEqual(expected);
});
