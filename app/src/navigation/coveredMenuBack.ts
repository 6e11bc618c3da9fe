/** Above Ionic's menu (99), beneath its overlays (100). */
export const COVERED_MENU_BACK_PRIORITY = 99.5;

interface BackButtonEvent extends Event {
  detail?: { register(priority: number, handler: () => void): void };
}

/**
 * Ionic's menu takes the system back action while it is open, even hidden beneath a page or
 * a dialog opened from it. While `isCoveredMenuOpen` says so, the press goes to `handler`
 * instead, which closes what covers the menu and leaves the menu open for the return.
 */
export function onCoveredMenuBack(isCoveredMenuOpen: () => boolean, handler: () => void): () => void {
  const listener = (event: Event): void => {
    if (isCoveredMenuOpen()) (event as BackButtonEvent).detail?.register(COVERED_MENU_BACK_PRIORITY, handler);
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}
