import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { UrlLauncher } from '../types';

const WEB = /^https?:\/\//i;

export function createCapacitorUrlLauncher(): UrlLauncher {
  const canOpen = async (url: string): Promise<boolean> => {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  };
  return {
    canOpen,
    async open(url, options) {
      try {
        // Only web pages can open inside the app; tel:, mailto: and the like always go out.
        if (options?.external !== true && WEB.test(url)) {
          await Browser.open({ url });
          return true;
        }
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
}
