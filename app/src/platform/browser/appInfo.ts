import type { AppInfo } from '../types';

export function createBrowserAppInfo(): AppInfo {
  return { versionName: () => Promise.resolve(__APP_VERSION__) };
}
