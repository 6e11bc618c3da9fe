// What the app's first sign-in screen learns while its splash is up, so that the splash's end
// only reveals a form already drawn: how long the splash has been on screen and the saved
// users. Only the launch's screen reads ahead; a screen that starts over later (a session
// ended, whose user's removal may still be writing) reads the storage after its own splash.
import { loadAllCredentials, OLD_PASSWORD_KEY, OLD_USER_NAME_KEY, type SavedCredentials } from '../../globals/credentialsStore';
import { readBiometricUnlock } from '../../globals/biometricUnlock';
import type { SecureStorage } from '../../platform/types';

/** How long the splash is on screen. */
export const SPLASH_MS = 4080;

/** The storage as the launch found it, read during the splash and acted on at its end. */
export interface LaunchSavedUsers {
  saved: SavedCredentials;
  /** The older app left a user; it is taken over (and its keys deleted) only after the splash. */
  oldFormatUser: boolean;
  biometricUnlock: boolean;
}

export interface LaunchReads {
  /**
   * When the page was first painted: index.html draws the splash before any script runs, so
   * the splash counts from there. Known at once, or once the browser reports it; never where
   * it reports no paints.
   */
  firstPaint: Promise<number | undefined>;
  savedUsers: Promise<LaunchSavedUsers>;
}

let savedUsers: { storage: SecureStorage; read: Promise<LaunchSavedUsers> } | null = null;
let open = true;

async function readSavedUsers(storage: SecureStorage): Promise<LaunchSavedUsers> {
  const [saved, oldUserName, oldPassword, biometricUnlock] = await Promise.all([
    loadAllCredentials(storage, { printErrors: false }),
    storage.read(OLD_USER_NAME_KEY),
    storage.read(OLD_PASSWORD_KEY),
    readBiometricUnlock(storage),
  ]);
  return { saved, oldFormatUser: oldUserName !== null && oldPassword !== null, biometricUnlock };
}

function firstPaintAt(): number | undefined {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') return undefined;
  return performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
}

function firstPaint(): Promise<number | undefined> {
  const known = firstPaintAt();
  if (known !== undefined || typeof PerformanceObserver === 'undefined') return Promise.resolve(known);
  return new Promise((resolve) => {
    try {
      const observer = new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (entry === undefined) return;
        observer.disconnect();
        resolve(entry.startTime);
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      resolve(undefined);
    }
  });
}

/**
 * The page's time now, on the clock its paints are reported on. A new event's time stamp is
 * taken from that clock when it is made: the animation timeline's time stands at the last
 * frame's start (far behind while frames come and go), and a test's fake clock moves
 * `performance.now()` away from the paints' times.
 */
function pageTime(): number {
  if (typeof Event === 'function') {
    const stamp = new Event('splash-time').timeStamp;
    if (stamp > 0) return stamp;
  }
  return performance.now();
}

/**
 * At most this much of the splash is taken as already shown when the screen starts. A phone
 * starts its script well within it; a start slower than that (a device or test machine under
 * load) still keeps most of the splash instead of ending it at once.
 */
const SPLASH_HEAD_START_MAX_MS = 1000;

/** What is left of the splash's `SPLASH_MS`, counted from the page's first paint. */
export function splashRemainingMs(firstPaint: number | undefined, now: number = pageTime()): number {
  if (firstPaint === undefined) return SPLASH_MS;
  return SPLASH_MS - Math.min(Math.max(now - firstPaint, 0), SPLASH_HEAD_START_MAX_MS);
}

/**
 * The launch's reads, for the launch's screen: StrictMode's trial mount and the mount that
 * goes on share one read. Null once `endLaunchReads` was called.
 */
export function launchReads(storage: SecureStorage): LaunchReads | null {
  if (!open) return null;
  if (savedUsers?.storage !== storage) {
    const read = readSavedUsers(storage);
    // A read that fails is read again after the splash, as any later screen does.
    read.catch(() => undefined);
    savedUsers = { storage, read };
  }
  return { firstPaint: firstPaint(), savedUsers: savedUsers.read };
}

/** The launch's screen has gone on past its start: no later screen takes what it read. */
export function endLaunchReads(): void {
  open = false;
  savedUsers = null;
}

/** A fresh process, for tests. */
export function resetLaunchReads(): void {
  open = true;
  savedUsers = null;
}
