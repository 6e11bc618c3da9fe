// The request time-out stops a backend call, which then ends as a network failure; the
// caller's signal stops it too, and the call then rejects with an AbortError. Waits and
// retries stop with the signal as well.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pause } from '../../src/platform/pause';
import { retryInsertToken, userCheckLogin } from '../../src/web_services/web_services';
import { postJson } from '../../src/web_services/request';
import { TOKENS_PATH, USERS_PATH } from '../../src/web_services/paths';
import { collectConsole } from '../support/consoleLines';
import { success } from '../support/envelope';
import { PATIENCE } from '../support/patience';
import { account } from '../support/session';
import { useStubBackend } from '../support/stubBackend';
import { NEVER } from '../support/stubServer';

const backend = useStubBackend();

const lines = collectConsole();

afterEach(() => {
  vi.useRealTimers();
});

describe('request time-out and cancellation', () => {
  it('a hung backend is a network failure once the time-out has passed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    backend.stub.answer(USERS_PATH, { body: success([]), hold: NEVER });
    let outcome: Awaited<ReturnType<typeof postJson>> | undefined;
    void postJson(USERS_PATH, {}, { timeoutMs: 1000 }).then((value) => {
      outcome = value;
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(outcome).toBeDefined(), PATIENCE);
    expect(outcome).toMatchObject({ ok: false, httpStatus: null });
    expect(outcome?.ok === false && (outcome.error as Error).name).toBe('TimeoutError');
  });

  it('an abort by the caller stops the request at once and the call rejects with an AbortError', async () => {
    backend.stub.answer(USERS_PATH, { body: success([]), hold: NEVER });
    const controller = new AbortController();
    const call = userCheckLogin('PATIENT1', 'pw', { signal: controller.signal });
    await vi.waitFor(() => expect(backend.stub.requests).toHaveLength(1), PATIENCE);
    controller.abort();
    await expect(call).rejects.toMatchObject({ name: 'AbortError' });
  });

  it.each([
    ['a reason of its own', new Error('screen gone')],
    ['no reason', undefined],
  ])('an abort with %s is still an AbortError', async (_case, reason) => {
    backend.stub.answer(USERS_PATH, { body: success([]), hold: NEVER });
    const controller = new AbortController();
    const call = postJson(USERS_PATH, {}, { signal: controller.signal });
    await vi.waitFor(() => expect(backend.stub.requests).toHaveLength(1), PATIENCE);
    controller.abort(reason);
    await expect(call).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('an aborted signal makes no request at all when it was aborted before the call', async () => {
    await expect(postJson(USERS_PATH, {}, { signal: AbortSignal.abort() })).rejects.toMatchObject({ name: 'AbortError' });
    expect(backend.stub.requests).toHaveLength(0);
  });

  it('the retries stop when the caller goes away during the pause between attempts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    backend.stub.answer(TOKENS_PATH, { body: { message: { status: 'Error', code: 500, details: 'busy' } } });
    const controller = new AbortController();
    const view = { account: account({ userType: 'patients', patientCode: '000001' }), fcmToken: 'device-token', dbToken: '', isAndroid: true };
    const call = retryInsertToken(view, { signal: controller.signal }).catch((error: unknown) => error);
    // The first attempt has failed and the pause before the second has begun.
    await vi.waitFor(() => expect(lines).toContain('Retrying in 2 seconds...'), PATIENCE);
    controller.abort();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await call).toMatchObject({ name: 'AbortError' });
    expect(backend.stub.requests).toHaveLength(1);
  });

  it.each([
    { case: 'runs its full time', abortAt: null, endsAt: 2000, ending: 'resolved' },
    { case: 'ends early on an abort, with an AbortError', abortAt: 500, endsAt: 500, ending: 'AbortError' },
  ])('pause $case', async ({ abortAt, endsAt, ending }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const controller = new AbortController();
    let ended = -1;
    let how = '';
    let now = 0;
    void pause(2000, controller.signal).then(
      () => {
        ended = now;
        how = 'resolved';
      },
      (error: unknown) => {
        ended = now;
        how = (error as Error).name;
      },
    );
    for (now = 100; now <= 2000; now += 100) {
      if (now === abortAt) controller.abort();
      await vi.advanceTimersByTimeAsync(100);
      if (ended !== -1) break;
    }
    expect([ended, how]).toEqual([endsAt, ending]);
  });

  it('a pause whose signal aborted already rejects at once', async () => {
    await expect(pause(2000, AbortSignal.abort())).rejects.toMatchObject({ name: 'AbortError' });
  });
});
