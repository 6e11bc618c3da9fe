import { useEffect, type ReactElement } from 'react';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { NavigatorHost } from './navigation/NavigatorHost';
import { route } from './navigation/routes';
import { platform } from './platform';
import { debugPrint } from './platform/debugPrint';
import { sessionExpiredText } from './widgets/sessionExpired';
import { routeScreens } from './routeScreens';
import { navigatorKey } from './navigation/navigatorKey';
import { onSessionLost, startSessionKeeper } from './globals/sessionKeeper';
import { dispatch, getSession } from './globals/sessionStore';
import { dialogRed } from './widgets/MessageDialog';

export const appTitle = 'Medical Center App';

// The bare element rather than Ionic's React wrapper, so the first screen loads none of
// Ionic's React layer; the screens that use Ionic's components bring it when they load.
defineIonApp();

const HOME = route('/signIn', { isAppStart: true });

/** The browser's history follows the navigator's pages; a phone ignores them. */
function showPages(pages: number): void {
  platform().systemBack.showPages(pages);
}

/** Opens a route handed in from outside; reading one loads with the first, not with the first frame. */
function openOutsideRoute(text: string): void {
  import('./navigation/outsideRoutes')
    .then((outside) => outside.openRoute(text))
    .catch((error: unknown) => debugPrint(`Opening the route failed: ${String(error)}`));
}

/**
 * An account whose session ended for good leaves the device's accounts; when it is the
 * signed-in current user, the sign-in screen says so. Another account's end disturbs nobody.
 */
function leaveLostSession(key: string): void {
  const session = getSession();
  const wasCurrent = key === session.currentKey && session.flags.isSignedIn;
  dispatch({ type: 'removed', key });
  const navigator = navigatorKey.current;
  if (!wasCurrent || navigator === null) return;
  dispatch({ type: 'sessionClosed' });
  navigator.showSnackBar({ text: sessionExpiredText(), background: dialogRed, durationMs: 3000 });
  navigator.resetTo(route('/signIn', { isAppStart: false }));
}

/** The root of the UI: the navigator with the sign-in screen as home and the table of every route's screen. */
export function MyApp(): ReactElement {
  useEffect(() => {
    document.title = appTitle;
    startSessionKeeper(platform().storage);
    const stopListening = onSessionLost(leaveLostSession);
    const stopRoutes = platform().appLinks.onRoute(openOutsideRoute);
    return () => {
      stopListening();
      stopRoutes();
    };
  }, []);

  return (
    <ion-app>
      <NavigatorHost home={HOME} screens={routeScreens} onPagesChange={showPages} />
    </ion-app>
  );
}
