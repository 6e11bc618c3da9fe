import type { SystemBack } from '../types';

// A browser has no system back action of its own; its history buttons are the page's.
export function createBrowserSystemBack(): SystemBack {
  return { onBack: () => () => undefined };
}
