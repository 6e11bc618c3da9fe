import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from '../types';

/**
 * Registers a plugin listener and returns a synchronous unsubscribe. Plugins register
 * asynchronously, so events that still arrive after unsubscribing are dropped here.
 */
export function subscribe<T>(
  register: (callback: (event: T) => void) => Promise<PluginListenerHandle>,
  listener: (event: T) => void,
): Unsubscribe {
  let active = true;
  const registration = register((event) => {
    if (active) listener(event);
  });
  registration.catch(() => undefined);
  return () => {
    if (!active) return;
    active = false;
    void registration.then((handle) => handle.remove(), () => undefined);
  };
}
