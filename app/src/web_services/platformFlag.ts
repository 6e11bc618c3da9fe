import { platform } from '../platform';

/**
 * The "IsAndroid" flag this build sends to the token registry and uses to pick the
 * announced version. The browser build stands in for the Android app (the backend only
 * announces Android versions meaningfully), so it sends "1" as well; iOS sends "0".
 */
export function isAndroidFlag(): string {
  return platform().name === 'ios' ? '0' : '1';
}
