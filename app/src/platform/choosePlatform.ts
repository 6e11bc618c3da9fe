import { Capacitor } from '@capacitor/core';
import { setPlatform } from './index';
import type { Platform } from './types';

let chosen: Promise<Platform> | null = null;

/**
 * Picks the implementation for this run, once. Each is imported on demand so the browser
 * bundle does not carry the native plugins and the reverse.
 */
export async function choosePlatform(): Promise<Platform> {
  chosen ??= (async () => {
    const next = Capacitor.isNativePlatform()
      ? (await import('./capacitor')).createCapacitorPlatform()
      : (await import('./browser')).createBrowserPlatform();
    setPlatform(next);
    return next;
  })();
  return chosen;
}
