// The cache's one way to load: every call sends its own request, in turn per key, and an
// abort or a failure leaves the key's data as it was.
import { beforeEach, describe, expect, it } from 'vitest';
import { clearServerCache, fetchNow, queryClient } from '../../src/globals/serverCache';

/**
 * Every test uses this one key, so the cache must be cleared between them or earlier data would
 * pass for the result of a new load.
 */
const KEY = ['reportCounts', 'tp=patients#id=000001#code=0'] as const;

/** A load the test answers by hand; `signal` is the one the cache handed it. */
interface HeldLoad {
  signal: AbortSignal;
  answer: (value: string) => void;
  fail: (error: Error) => void;
}

/**
 * One entry is added per request actually sent, so the length of started counts requests and its
 * index gives their order, whichever fetchNow call they belong to.
 */
function loads(): { started: HeldLoad[]; queryFn: (context: { signal: AbortSignal }) => Promise<string> } {
  const started: HeldLoad[] = [];
  return {
    started,
    queryFn: ({ signal }) =>
      new Promise<string>((resolve, reject) => {
        started.push({ signal, answer: resolve, fail: reject });
      }),
  };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so a request about to be
 * sent has been sent by the time a test counts.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(clearServerCache);

describe('fetchNow', () => {
  it('sends a second load of a key only once the first has its answer, and keeps the later answer', async () => {
    const { started, queryFn } = loads();
    const first = fetchNow(KEY, queryFn);
    const second = fetchNow(KEY, queryFn);
    await settle();
    // Two calls are open but only one request is out; the second isn't merged into the first, it
    // waits and later gets its own answer.
    expect(started).toHaveLength(1);
    started[0]?.answer('first');
    await expect(first).resolves.toBe('first');
    await settle();
    expect(started).toHaveLength(2);
    started[1]?.answer('second');
    await expect(second).resolves.toBe('second');
    expect(queryClient.getQueryData(KEY)).toBe('second');
  });

  it('keeps the last good data and its load time when a load fails', async () => {
    await fetchNow(KEY, () => Promise.resolve('good'));
    // The load time is kept along with the data, so a failed load can't make old data look freshly
    // loaded.
    const loadedAt = queryClient.getQueryState(KEY)?.dataUpdatedAt;
    await expect(fetchNow(KEY, () => Promise.reject(new Error('no answer')))).rejects.toThrow('no answer');
    expect(queryClient.getQueryData(KEY)).toBe('good');
    expect(queryClient.getQueryState(KEY)?.dataUpdatedAt).toBe(loadedAt);
  });

  it('on the caller\'s abort rejects with an AbortError, aborts the load\'s own signal and keeps what a mark filed meanwhile', async () => {
    await fetchNow(KEY, () => Promise.resolve('good'));
    const { started, queryFn } = loads();
    const controller = new AbortController();
    // The catch is attached at once and turns the rejection into a value, so the abort can be
    // inspected later without an unhandled rejection.
    const load = fetchNow(KEY, queryFn, controller.signal).catch((error: unknown) => error);
    await settle();
    // Written while the load is still in flight. If the abort put back the data from before the
    // load, "good" would return and this change would be lost.
    queryClient.setQueryData(KEY, 'marked');
    controller.abort();
    expect(await load).toMatchObject({ name: 'AbortError' });
    expect(started[0]?.signal.aborted).toBe(true);
    expect(queryClient.getQueryData(KEY)).toBe('marked');
  });

  it('sends nothing for a caller that left while waiting its turn, and the loads after it still run', async () => {
    const { started, queryFn } = loads();
    const first = fetchNow(KEY, queryFn);
    const controller = new AbortController();
    // This caller waits behind the first and leaves before its turn; its promise rejects straight
    // away, while the first load is still unanswered.
    const left = fetchNow(KEY, queryFn, controller.signal).catch((error: unknown) => error);
    const third = fetchNow(KEY, queryFn);
    controller.abort();
    expect(await left).toMatchObject({ name: 'AbortError' });
    started[0]?.answer('first');
    await first;
    await settle();
    // Three calls were made but two requests sent, so the entry at index 1 belongs to the third
    // call; the one that left never reached queryFn.
    expect(started).toHaveLength(2);
    started[1]?.answer('third');
    await expect(third).resolves.toBe('third');
  });

  it('rejects at once, with nothing sent, for a signal aborted before the call', async () => {
    const { started, queryFn } = loads();
    await expect(fetchNow(KEY, queryFn, AbortSignal.abort())).rejects.toMatchObject({ name: 'AbortError' });
    // The rejection alone wouldn't rule out a request sent a moment later, so the count is taken
    // after the queue has had time to run.
    await settle();
    expect(started).toHaveLength(0);
  });
});
