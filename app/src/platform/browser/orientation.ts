import type { Orientation } from '../types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export function createBrowserOrientation(): Orientation {
  return {
    async lockPortrait(): Promise<void> {
      const orientation = (globalThis.screen as Screen | undefined)?.orientation as LockableOrientation | undefined;
      try {
        await orientation?.lock?.('portrait-primary');
      } catch {
        // Desktop browsers refuse to lock; the layout is portrait anyway.
      }
    },
  };
}
