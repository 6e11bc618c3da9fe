// Every screen after the sign-in screen loads on first use, so the first bundle stays small.
import { lazy } from 'react';
import { platform } from '../platform';

export const MainMenuScreen = lazy(() => import('./MainMenuScreen').then((m) => ({ default: m.MainMenuScreen })));
export const UpdateYourInfoScreen = lazy(() =>
  import('./OtherPages/UpdateYourInfo').then((m) => ({ default: m.UpdateYourInfoScreen })),
);
export const ForgetPasswordPage = lazy(() => import('./OtherPages/OTP').then((m) => ({ default: m.ForgetPasswordPage })));
export const ContactUsScreen = lazy(() =>
  import('./OtherPages/ContactUsScreen').then((m) => ({ default: m.ContactUsScreen })),
);
export const AboutUsScreen = lazy(() => import('./OtherPages/AboutusScreen').then((m) => ({ default: m.AboutUsScreen })));
export const NewsScreen = lazy(() => import('./OtherPages/NewsScreen').then((m) => ({ default: m.NewsScreen })));
export const LabResultsScreen = lazy(() =>
  import('./ResultsScreen/LabResultsScreen').then((m) => ({ default: m.LabResultsScreen })),
);
export const RadiologyResultsScreen = lazy(() =>
  import('./ResultsScreen/RadiologyResultsScreens').then((m) => ({ default: m.RadiologyResultsScreen })),
);
export const ResultsNavigatorPage = lazy(() =>
  import('./ResultsScreen/ResultsNavigatorPage').then((m) => ({ default: m.ResultsNavigatorPage })),
);
export const PDFViewerScreen = lazy(() =>
  import('./ResultsScreen/PDFViewer').then((m) => ({ default: m.PDFViewerScreen })),
);
export const AppSettingsScreen = lazy(() =>
  import('./OtherPages/AppSettingsScreen').then((m) => ({ default: m.AppSettingsScreen })),
);
export const RateAppDialog = lazy(() => import('./OtherPages/RateThisAppScreen').then((m) => ({ default: m.RateAppDialog })));

/**
 * Fetches the viewer's code, pdf.js with it, while the device is idle on a list of reports,
 * so the first report opens without waiting for it.
 */
export function preloadReportViewer(): void {
  // Best effort: a preload that fails only costs the wait it would have saved.
  const load = (): void => {
    void import('./ResultsScreen/PDFViewer').catch(() => undefined);
    try {
      platform().pdfView.preload();
    } catch {
      // No platform any more (the app is closing): nothing to warm.
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 300 });
  else setTimeout(load, 500);
}
