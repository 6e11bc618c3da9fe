// A value with subscribers: the interim home of the server data the screens show (counts,
// reports, news), each in a store of its own beside the session.
import { useSyncExternalStore } from 'react';

export interface SmallStore<T> {
  get(): T;
  set(next: T): void;
  subscribe(listener: () => void): () => void;
  /** Back to the start value (a fresh process, for tests). */
  reset(): void;
}

export function smallStore<T>(initial: () => T): SmallStore<T> {
  let value = initial();
  const listeners = new Set<() => void>();
  const set = (next: T): void => {
    if (Object.is(next, value)) return;
    value = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => value,
    set,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    reset: () => set(initial()),
  };
}

/** The store's value for a screen, redrawn when it changes. */
export function useSmallStore<T, S>(store: SmallStore<T>, select: (value: T) => S): S {
  return useSyncExternalStore(store.subscribe, () => select(store.get()));
}
