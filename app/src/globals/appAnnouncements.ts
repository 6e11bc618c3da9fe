// The installed version, the version the backend announces and its settings: read side by
// side, once at start-up (during the splash, or beside a notification's page) and again by a
// sign-in screen that starts over after a session expiry.
import { platform } from '../platform';
import { debugPrint } from '../platform/debugPrint';
import { fetchAppSettings, fetchAppVersion, isAndroidPlatform } from '../web_services/web_services';
import type { CallOptions } from '../web_services/request';
import { dispatch } from './sessionStore';

/** Each answer goes to the session as it arrives, so a slow one holds back neither. */
export async function readAppAnnouncements(options: CallOptions = {}): Promise<void> {
  const isAndroid = isAndroidPlatform();
  dispatch({ type: 'platformKnown', isAndroid });
  const version = Promise.all([platform().appInfo.versionName(), fetchAppVersion(isAndroid, options)]).then(([installedVersion, read]) => {
    if (read !== null) dispatch({ type: 'appVersionRead', version: read, installedVersion });
  });
  const settings = fetchAppSettings(options).then((read) => {
    if (read !== null) dispatch({ type: 'appSettingsRead', settings: read });
  });
  await Promise.all([version, settings]);
}

interface StartupRead {
  readonly done: Promise<void>;
  settled: boolean;
}

let startupRead: StartupRead | null = null;

/** Starts the start-up's read; nothing waits for it here, and a failure is only printed. */
export function startStartupAnnouncements(): void {
  const read: StartupRead = {
    done: readAppAnnouncements().catch((error: unknown) => debugPrint(`Reading the version and settings failed: ${String(error)}`)),
    settled: false,
  };
  void read.done.then(() => {
    read.settled = true;
  });
  startupRead = read;
}

/** Whether the start-up's read is in and not yet taken: what it announced can be shown at once. */
export function startupAnnouncementsSettled(): boolean {
  return startupRead?.settled === true;
}

/** The start-up's read, for the first one that asks (later screens read again); null when taken or never started. */
export function takeStartupAnnouncements(): { done: Promise<void>; settled: () => boolean } | null {
  const read = startupRead;
  startupRead = null;
  return read === null ? null : { done: read.done, settled: () => read.settled };
}
