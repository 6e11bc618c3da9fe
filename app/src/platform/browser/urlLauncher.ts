import type { UrlLauncher } from '../types';

const OPENABLE = /^(https?:\/\/|tel:|mailto:)/i;

export function createBrowserUrlLauncher(): UrlLauncher {
  const canOpen = (url: string): boolean => OPENABLE.test(url.trim());
  return {
    canOpen: (url) => Promise.resolve(canOpen(url)),
    open(url) {
      if (!canOpen(url)) return Promise.resolve(false);
      // With 'noopener' window.open returns null even on success, so the check above is the answer.
      window.open(url.trim(), '_blank', 'noopener');
      return Promise.resolve(true);
    },
  };
}
