// The screen of every route. Each screen after the sign-in screen loads on first use, so the
// first bundle stays small; only this table, at the root, imports the screens.
import { createElement, lazy, type ComponentType, type ReactElement } from 'react';
import type { RouteScreen, RouteScreens } from './navigation/routes';
import { LoginScreen } from './Screens/login/LoginScreen';

/**
 * Ionic's React layer, with the components the screens use, is one large shared chunk whose
 * evaluation in one go is a long task on a slow phone; the idle prefetch takes Ionic's
 * components in an idle moment of their own before the first screen that needs them, and the
 * menu's code, which a sign-in opens, comes in the next one.
 */
const IONIC_PARTS: readonly (() => Promise<unknown>)[] = [
  () =>
    Promise.all([
      import('@ionic/core/components/ion-nav.js'),
      import('@ionic/core/components/ion-back-button.js'),
      import('@ionic/core/components/ion-menu.js'),
      import('@ionic/core/components/ion-toggle.js'),
      import('@ionic/core/components/ion-refresher.js'),
      import('@ionic/core/components/ion-tab-button.js'),
      import('@ionic/core/components/ion-tab-bar.js'),
      import('@ionic/core/components/ion-card.js'),
    ]),
];

/** A screen whose code loads when it is first drawn, or earlier through `preload`. */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, prefetchParts?: RouteScreen<P>['prefetchParts']): RouteScreen<P> {
  // Once the code is in, the screen draws straight away: a lazy component would still
  // suspend for a moment on its first drawing, and leave a blank page where it goes.
  let loaded: ComponentType<P> | null = null;
  const loadAndKeep = (): Promise<ComponentType<P>> =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  const Screen = lazy(() => loadAndKeep().then((component) => ({ default: component })));
  const screen = (params: P): ReactElement => (loaded === null ? <Screen {...params} /> : createElement(loaded, params));
  // Best effort: a preload that fails only costs the wait it would have saved, and the
  // opening itself loads again.
  screen.preload = (): Promise<void> => loadAndKeep().then(
    () => undefined,
    () => undefined,
  );
  if (prefetchParts !== undefined) screen.prefetchParts = prefetchParts;
  return screen;
}

// In the order the idle prefetch fetches them: the menu a sign-in opens comes first.
export const routeScreens: RouteScreens = {
  '/signIn': (params) => <LoginScreen {...params} />,
  '/mainMenu': lazyScreen(() => import('./Screens/mainMenu/MainMenuScreen').then((m) => m.MainMenuScreen), IONIC_PARTS),
  '/forgetPassword': lazyScreen(() => import('./Screens/passwordReset/ForgetPasswordPage').then((m) => m.ForgetPasswordPage)),
  '/resultsNavigator': lazyScreen(() => import('./Screens/results/ResultsNavigatorPage').then((m) => m.ResultsNavigatorPage)),
  '/labResults': lazyScreen(() => import('./Screens/results/LabResultsScreen').then((m) => m.LabResultsScreen)),
  '/radiologyResults': lazyScreen(() => import('./Screens/results/RadiologyResultsScreen').then((m) => m.RadiologyResultsScreen)),
  '/pdfViewer': lazyScreen(() => import('./Screens/viewer/PDFViewerScreen').then((m) => m.PDFViewerScreen)),
  '/updateYourInfo': lazyScreen(() => import('./Screens/profile/UpdateYourInfoScreen').then((m) => m.UpdateYourInfoScreen)),
  '/appSettings': lazyScreen(() => import('./Screens/settings/AppSettingsScreen').then((m) => m.AppSettingsScreen)),
  '/rateApp': lazyScreen(() => import('./Screens/rating/RateAppDialog').then((m) => m.RateAppDialog)),
  '/news': lazyScreen(() => import('./Screens/news/newsPages').then((m) => m.NewsScreen)),
  '/newsDetails': lazyScreen(() => import('./Screens/news/newsPages').then((m) => m.NewsDetailsPage)),
  '/contactUs': lazyScreen(() => import('./Screens/contact/ContactUsScreen').then((m) => m.ContactUsScreen)),
  '/aboutUs': lazyScreen(() => import('./Screens/contact/AboutUsScreen').then((m) => m.AboutUsScreen)),
};
