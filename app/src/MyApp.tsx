import { useEffect, type ReactElement } from 'react';
import { IonApp } from '@ionic/react';
import { NavigatorHost } from './navigation/NavigatorHost';
import { navigatorKey } from './navigation/navigatorKey';
import { platform } from './platform';
import type { ScreenFactory } from './navigation/types';
import { LoginScreen } from './Screens/LoginScreen';
import {
  AboutUsScreen,
  ContactUsScreen,
  LabResultsScreen,
  MainMenuScreen,
  NewsScreen,
  PDFViewerScreen,
  RadiologyResultsScreen,
} from './Screens/lazyScreens';

export const appTitle = 'Medical Center App';

const doNothing = (): void => undefined;

/** Screens a route name handed in from outside opens; the app itself never navigates by name. */
export const routes: Readonly<Record<string, ScreenFactory>> = {
  '/mainMenu': () => <MainMenuScreen />,
  '/labResults': () => <LabResultsScreen onReportViewed={doNothing} />,
  '/radiologyResults': () => <RadiologyResultsScreen onReportViewed={doNothing} />,
  '/contactUs': () => <ContactUsScreen />,
  '/news': () => <NewsScreen fromOutside={false} />,
  '/aboutUs': () => <AboutUsScreen />,
  '/pdfViewer': () => (
    <PDFViewerScreen
      branch=""
      year=""
      ref=""
      dept=""
      attachment=""
      attachmentList=""
      hasAttachments={false}
      isMainReport={false}
      fromNotification={false}
    />
  ),
};

/** The root of the UI: the navigator with the sign-in screen as home. */
export function MyApp(): ReactElement {
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'en-US';
    // A route name handed in from outside opens its screen.
    return platform().appLinks.onRoute((route) => {
      navigatorKey.current?.pushNamed(route);
    });
  }, []);

  return (
    <IonApp>
      <NavigatorHost home={() => <LoginScreen isAppStart={true} />} routes={routes} />
    </IonApp>
  );
}
