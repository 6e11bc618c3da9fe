import { App } from '@capacitor/app';
import type { AppExit } from '../types';

// Android gives an app no exit code of its own choosing; the process just ends.
export function createCapacitorAppExit(): AppExit {
  return {
    exit(): void {
      void App.exitApp();
    },
  };
}
