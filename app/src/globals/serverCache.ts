// The one cache of server data (counts, report lists, news): TanStack Query's client, keyed
// per account and parameters. It never fetches of its own accord: every request the app
// sends is one a flow asks for, through `fetchNow`. It lives in memory for the process only,
// so no patient's data is written to the device by it.
import { useSyncExternalStore } from 'react';
import { QueryClient, hashKey } from '@tanstack/react-query';
import type { QueryFunction, QueryKey } from '@tanstack/react-query';
import { throwIfAborted, untilAborted } from '../platform/abort';

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // No request of the cache's own: none on focus, on reconnect, on a second observer, none retried.
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      refetchOnMount: false,
      staleTime: Infinity,
      // What was loaded stays for the process: it is the list shown when a later load gets no answer.
      gcTime: Infinity,
      // A load is sent whatever the browser believes of the connection; no answer is how the app learns it is offline.
      networkMode: 'always',
      // Every load is new data; comparing ten thousand reports with the last ones would only cost time.
      structuralSharing: false,
    },
  },
});

const subscribe = (listener: () => void): (() => void) => queryClient.getQueryCache().subscribe(listener);

/** A key's data for a screen, redrawn when it changes; undefined while the cache holds none. */
export function useCachedData<T>(queryKey: QueryKey): T | undefined {
  return useSyncExternalStore(subscribe, () => queryClient.getQueryData<T>(queryKey));
}

const settled = (promise: Promise<unknown>): Promise<void> => promise.then(
  () => undefined,
  () => undefined,
);

/** Per key, the loads asked for and not yet settled: each waits for the one before it. */
const queues = new Map<string, Promise<unknown>>();

async function fetchOnce<T>(queryKey: QueryKey, queryFn: QueryFunction<T>, signal: AbortSignal | undefined): Promise<T> {
  throwIfAborted(signal);
  // Cancelled without reverting, so a change filed meanwhile (a mark) stays; the key keeps its data.
  const cancel = (): void => void queryClient.cancelQueries({ queryKey, exact: true }, { revert: false });
  signal?.addEventListener('abort', cancel, { once: true });
  try {
    return await queryClient.fetchQuery({ queryKey, queryFn, staleTime: 0 });
  } catch (error) {
    throwIfAborted(signal);
    throw error;
  } finally {
    signal?.removeEventListener('abort', cancel);
  }
}

/**
 * Sends the key's request now and files what `queryFn` resolves as the key's data; a
 * `queryFn` that throws leaves the data as it was (the last good load). A load of the same key
 * under way is let finish first, so two calls make two requests and the later answer is the
 * one kept. The caller's abort cancels the load and rejects with an `AbortError`.
 */
export function fetchNow<T>(queryKey: QueryKey, queryFn: QueryFunction<T>, signal?: AbortSignal): Promise<T> {
  const hash = hashKey(queryKey);
  const before = queues.get(hash) ?? Promise.resolve();
  const turn = (async (): Promise<T> => {
    await (signal === undefined ? settled(before) : untilAborted(settled(before), signal));
    return fetchOnce(queryKey, queryFn, signal);
  })();
  // The next load waits for this one and the one before it, even when this caller left early.
  const queued = Promise.allSettled([before, turn]);
  queues.set(hash, queued);
  void queued.then(() => {
    if (queues.get(hash) === queued) queues.delete(hash);
  });
  return turn;
}

/** Forgets everything loaded (a fresh process, for tests). */
export function clearServerCache(): void {
  queryClient.clear();
  queues.clear();
}
