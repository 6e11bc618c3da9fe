// The retry wrappers: at most three attempts, 2 s apart, driven by fake timers. The behaviour is
// judged by the requests and the results; the console lines have one table of their own.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateIsExpired, insertDbToken, updateDbToken } from '../../src/globals/GlobalFunctions';
import type { RegistryView } from '../../src/web_services/web_services';
import { pointBackendAt } from '../../src/web_services/request';
import { collectConsole } from '../support/consoleLines';
import { failure, success } from '../support/envelope';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { account, freshProcess } from '../support/session';

const lines = collectConsole();
let answers: unknown[];
let fake: FakePlatform;

const VIEW: RegistryView = {
  account: account({ userType: 'patients', patientCode: '000123' }),
  fcmToken: 'device-token',
  dbToken: 'other-device',
  isAndroid: true,
};
const NO_TOKEN: RegistryView = { ...VIEW, fcmToken: '' };

/** Each wrapper as a yes or no: whether the registry took the call. */
const insertWrapper = async (view: RegistryView = VIEW): Promise<boolean> => (await insertDbToken(view)).registered;
const updateWrapper = (view: RegistryView = VIEW): Promise<boolean> => updateDbToken(view);
const expiredWrapper = (view: RegistryView = VIEW): Promise<boolean> => UpdateIsExpired(view);

beforeEach(() => {
  freshProcess();
  fake = installFakePlatform();
  pointBackendAt('http://backend.test');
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
  { name: 'insertDbToken', wrapper: insertWrapper, process: 'insert_token', token: 'device-token' },
  { name: 'updateDbToken', wrapper: updateWrapper, process: 'update_token', token: 'device-token' },
  // The other device's token is the one marked expired.
  { name: 'UpdateIsExpired', wrapper: expiredWrapper, process: 'update_is_expired', token: 'other-device' },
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
  });

  it('stops at the first success, after one pause', async () => {
    answers = [failure('down'), success([])];
    expect(await runFor(wrapper, 2000)).toBe(true);
    expect(sent().map((body) => body.process)).toEqual([process, process]);
  });

  it('returns at once when the first attempt succeeds', async () => {
    answers = [success([])];
    expect(await runFor(wrapper, 0)).toBe(true);
    expect(sent()).toHaveLength(1);
  });
});

it('insertDbToken without any token asks the messaging client on each of its three attempts and sends nothing', async () => {
  expect(await runFor(() => insertWrapper(NO_TOKEN), 4000)).toBe(false);
  expect(fake.push.getTokenCalls).toBe(3);
  expect(fetch).not.toHaveBeenCalled();
});

it('insertDbToken registers the token the messaging client gave on a later attempt, and says which', async () => {
  let handOut = 0;
  fake.push.getToken = (): Promise<string> => Promise.resolve((handOut += 1) === 2 ? 'late-token' : '');
  answers = [success([])];
  let result: Awaited<ReturnType<typeof insertDbToken>> | undefined;
  void insertDbToken(NO_TOKEN).then((value) => {
    result = value;
  });
  await vi.runAllTimersAsync();
  expect(result).toEqual({ registered: true, fcmToken: 'late-token' });
  expect(sent().map((body) => body.data.token)).toEqual(['late-token']);
});

const insertFailed = (n: number): string[] => [`Attempt ${String(n)} to insert token...`, 'Token check failed: down', `Token insert failed on attempt ${String(n)}.`];
const updateFailed = (n: number): string[] => [`Attempt ${String(n)} to update token...`, 'Token check failed: down', `Token update failed on attempt ${String(n)}.`];
const expiredFailed = (n: number): string[] => ['Token check failed: down', `updateIsExpired failed on attempt ${String(n)}`];
const PAUSE = 'Retrying in 2 seconds...';

it.each([
  {
    case: 'insertDbToken failing three times',
    wrapper: insertWrapper,
    answers: [failure('down'), failure('down'), failure('down')],
    lines: [...insertFailed(1), PAUSE, ...insertFailed(2), PAUSE, ...insertFailed(3), 'Max attempts (3) reached. Token insert failed.'],
  },
  {
    case: 'insertDbToken winning on the second attempt',
    wrapper: insertWrapper,
    answers: [failure('down'), success([])],
    lines: [...insertFailed(1), PAUSE, 'Attempt 2 to insert token...', 'Token insert successfully on attempt 2.'],
  },
  {
    case: 'insertDbToken without any token',
    wrapper: insertWrapper,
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
    wrapper: updateWrapper,
    answers: [failure('down'), failure('down'), failure('down')],
    lines: [...updateFailed(1), PAUSE, ...updateFailed(2), PAUSE, ...updateFailed(3), 'Max attempts (3) reached. Token update failed.'],
  },
  {
    case: 'updateDbToken winning on the second attempt',
    wrapper: updateWrapper,
    answers: [failure('down'), success([])],
    lines: [...updateFailed(1), PAUSE, 'Attempt 2 to update token...', 'Token updated successfully on attempt 2.'],
  },
  {
    case: 'UpdateIsExpired failing three times',
    wrapper: expiredWrapper,
    answers: [failure('down'), failure('down'), failure('down')],
    lines: [...expiredFailed(1), ...expiredFailed(2), ...expiredFailed(3), 'updateIsExpired failed after 3 attempts'],
  },
  {
    case: 'UpdateIsExpired winning on the second attempt',
    wrapper: expiredWrapper,
    answers: [failure('down'), success([])],
    lines: [...expiredFailed(1), 'updateIsExpired succeeded on attempt 2'],
  },
])('$case prints its fixed console lines', async ({ wrapper, answers: canned, noToken, lines: expected }) => {
  answers = [...canned];
  const done = wrapper(noToken === true ? NO_TOKEN : VIEW);
  await vi.runAllTimersAsync();
  await done;
  expect(lines).toEqual(expected);
});
