import { App } from '@capacitor/app';
import type { AppInfo } from '../types';

export function createCapacitorAppInfo(): AppInfo {
  return { versionName: async () => (await App.getInfo()).version };
}
