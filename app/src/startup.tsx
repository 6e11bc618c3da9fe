import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { initialize as initializeIonic } from '@ionic/core/components';
import { MyApp } from './MyApp';
import { debugPrint } from './platform/debugPrint';
import { dispatch } from './globals/sessionStore';
import { applyThemeVariables } from './globals/themeVariables';
import { setPushStartup } from './globals/startupGate';
import { FirebaseApi } from './web_services/firebase_api';
import { sessionPushLearning as learned } from './globals/pushLearning';
import type { NotificationOpening } from './notificationPages';
import type { NotificationPage } from './web_services/notificationTarget';
import { pause } from './globals/GlobalFunctions';
import { navigatorKey } from './navigation/navigatorKey';
import type { Platform } from './platform/types';

/** How long the sign-in screen waits for the push service to say whether a message launched the app. */
export const PUSH_STARTUP_TIMEOUT_MS = 5000;

/** Opens a message's page; the code that places it loads with the first one, not with the first frame. */
function openNotificationPage(page: NotificationPage, opening: NotificationOpening = {}): void {
  import('./notificationPages')
    .then((pages) => pages.openNotificationPage(page, opening))
    .catch((error: unknown) => debugPrint(`Opening the notification's page failed: ${String(error)}`));
}

/**
 * Starts the push service. Resolves once it is known whether a message launched the app
 * (stored in `launchMessage` then); the hand-over of that message goes on after.
 */
async function startPushService(platform: Platform): Promise<void> {
  try {
    const firebaseApi = new FirebaseApi(platform.push, platform.localNotifications, (page) => openNotificationPage(page), learned);
    await firebaseApi.initNotifications();
    const initialMessage = await platform.push.getInitialMessage();
    if (initialMessage === null) return;
    dispatch({ type: 'launchMessageReceived', message: initialMessage });
    void pause(200)
      .then(() =>
        new FirebaseApi(platform.push, platform.localNotifications, (page) => openNotificationPage(page, { launching: true }), learned).handleMessage(
          initialMessage,
        ),
      )
      .catch((error: unknown) => debugPrint(`Launching message failed: ${String(error)}`));
  } catch (error) {
    debugPrint(`Firebase initialization failed: ${String(error)}`);
  }
}

/**
 * Everything the app does at start, on a chosen platform. The first frame is drawn at once;
 * the push service starts beside it, and nothing waits for it unbounded.
 */
export function runStartup(platform: Platform, rootElement: HTMLElement): Root {
  // What Ionic's React setup does, without loading its React layer before the first frame.
  document.documentElement.classList.add('ion-ce');
  initializeIonic({ mode: 'md', hardwareBackButton: true });
  applyThemeVariables();
  setPushStartup(startPushService(platform), PUSH_STARTUP_TIMEOUT_MS);
  platform.orientation.lockPortrait().catch((error: unknown) => debugPrint(`Orientation lock failed: ${String(error)}`));
  platform.systemBack.onBack(() => {
    if (navigatorKey.current?.handleSystemBack() !== false) return true;
    platform.appExit.exit(0);
    return false;
  });
  const root = createRoot(rootElement);
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  return root;
}
