import { platform } from '../platform';

/**
 * Whether this build counts as Android towards the token registry and the announced version.
 * The browser build stands in for the Android app (the backend only announces Android
 * versions meaningfully), so it does; iOS does not.
 */
export function isAndroidPlatform(): boolean {
  return platform().name !== 'ios';
}
