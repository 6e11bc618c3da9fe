import type { Unsubscribe } from '../types';
import { createListenerSet } from './listenerSet';

export interface BufferedListeners<T> {
  add(listener: (value: T) => void): Unsubscribe;
  emit(value: T): void;
}

/** Listeners that also receive, on registering, what arrived while nobody listened. */
export function createBufferedListeners<T>(): BufferedListeners<T> {
  const listeners = createListenerSet<T>();
  const waiting: T[] = [];
  return {
    add(listener) {
      const unsubscribe = listeners.add(listener);
      for (const value of waiting.splice(0)) listener(value);
      return unsubscribe;
    },
    emit(value) {
      if (listeners.size === 0) waiting.push(value);
      else listeners.emit(value);
    },
  };
}
