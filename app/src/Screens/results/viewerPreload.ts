import type { AppNavigator } from '../../navigation/types';
import { platform } from '../../platform';

/**
 * Fetches the viewer's code, pdf.js with it, while the device is idle on a list of reports,
 * so the first report opens without waiting for it.
 */
export function preloadReportViewer(navigator: AppNavigator): void {
  // Best effort: a preload that fails only costs the wait it would have saved.
  const load = (): void => {
    void navigator.preload('/pdfViewer');
    try {
      platform().pdfView.preload();
    } catch {
      // No platform any more (the app is closing): nothing to warm.
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 300 });
  else setTimeout(load, 500);
}
