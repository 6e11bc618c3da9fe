import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { initialize as initializeIonic } from '@ionic/core/components';
import { MyApp } from './MyApp';
import { debugPrint } from './platform/debugPrint';
import { dispatch } from './globals/sessionStore';
import { applyThemeVariables } from './globals/themeVariables';
import { openPushStartup, pushStartupWaiting, settlePushStartup, type LaunchHandOff } from './globals/startupGate';
import { startStartupAnnouncements, takeStartupAnnouncements } from './globals/appAnnouncements';
import { GlobalVariables } from './globals/GlobalVariables';
import { startLanguage } from './globals/i18n';
import { FirebaseApi } from './web_services/firebase_api';
import { sessionPushLearning as learned } from './globals/pushLearning';
import type { NotificationOpening } from './notificationPages';
import type { NotificationPage } from './web_services/notificationTarget';
import { pause } from './globals/GlobalFunctions';
import { navigatorKey } from './navigation/navigatorKey';
import type { Platform, PushMessage } from './platform/types';
import { showUpdateDialog } from './widgets/UpdateDialog';

/** How long the sign-in screen waits for the push service to say whether a message launched the app. */
export const PUSH_STARTUP_TIMEOUT_MS = 5000;

/** Opens a message's page; the code that places it loads with the first one, not with the first frame. */
function openNotificationPage(page: NotificationPage, opening: NotificationOpening = {}): Promise<boolean> {
  return import('./notificationPages')
    .then((pages) => pages.openNotificationPage(page, opening))
    .catch((error: unknown) => {
      debugPrint(`Opening the notification's page failed: ${String(error)}`);
      return false;
    });
}

/**
 * The launching message's page takes the sign-in screen's place; `pageShown` tells the
 * screen (still under its splash) whether it did, or whether the message opened nothing.
 */
function handOverLaunchMessage(platform: Platform, message: PushMessage): LaunchHandOff {
  let opening: Promise<boolean> | null = null;
  const opener = (page: NotificationPage): void => {
    opening = openNotificationPage(page, { launching: true });
  };
  const pageShown = pause(200)
    .then(() => new FirebaseApi(platform.push, platform.localNotifications, opener, learned).handleMessage(message))
    .then(() => opening ?? false)
    .catch((error: unknown) => {
      debugPrint(`Launching message failed: ${String(error)}`);
      return false;
    });
  void pageShown.then((shown) => {
    if (shown) offerUpdateOverPage();
  });
  return { pageShown };
}

/**
 * The sign-in screen that stood aside reads no version: start-up's read offers the update over
 * the notification's page, and a forced one still ends the app.
 */
function offerUpdateOverPage(): void {
  const startupRead = takeStartupAnnouncements();
  if (startupRead === null) return;
  void startupRead.done.then(() => {
    const navigator = navigatorKey.current;
    if (GlobalVariables.updateAvailable && navigator !== null) showUpdateDialog(navigator);
  });
}

/**
 * Starts the push service and tells the sign-in screen, while it still waits, whether a
 * message launched the app (stored in `launchMessage` then). A launching message known only
 * after that wait closed opens its page as any opened message does, over what is there.
 */
async function startPushService(platform: Platform): Promise<void> {
  try {
    const firebaseApi = new FirebaseApi(platform.push, platform.localNotifications, (page) => void openNotificationPage(page), learned);
    await firebaseApi.initNotifications();
    const initialMessage = await platform.push.getInitialMessage();
    if (initialMessage === null) return;
    if (pushStartupWaiting()) {
      dispatch({ type: 'launchMessageReceived', message: initialMessage });
      settlePushStartup(handOverLaunchMessage(platform, initialMessage));
      return;
    }
    debugPrint('The launching message came after the sign-in screen started; it opens as an opened message.');
    void firebaseApi.handleMessage(initialMessage);
  } catch (error) {
    debugPrint(`Firebase initialization failed: ${String(error)}`);
  } finally {
    settlePushStartup(null);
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
  // English draws the first frame; the chosen language takes over once known (during the splash).
  startLanguage(platform).catch((error: unknown) => debugPrint(`Choosing the language failed: ${String(error)}`));
  startStartupAnnouncements();
  openPushStartup(PUSH_STARTUP_TIMEOUT_MS);
  void startPushService(platform);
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
