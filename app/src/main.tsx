import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import './theme/fonts';
import './theme/theme.css';
import { MyApp } from './MyApp';
import { choosePlatform } from './platform/choosePlatform';
import { debugPrint } from './platform/debugPrint';
import { GlobalVariables } from './globals/GlobalVariables';
import { FirebaseApi } from './web_services/firebase_api';
import { pause } from './globals/GlobalFunctions';
import { navigatorKey } from './navigation/navigatorKey';
import type { Platform } from './platform/types';

export { MyApp } from './MyApp';
export { navigatorKey } from './navigation/navigatorKey';
export { BottomRightRectangleClipper } from './widgets/BottomRightRectangleClipper';

async function startPushService(platform: Platform): Promise<void> {
  try {
    const firebaseApi = new FirebaseApi(platform.push, platform.localNotifications);
    await firebaseApi.initNotifications();
    const initialMessage = await platform.push.getInitialMessage();
    if (initialMessage !== null) {
      // Set before the root is built, so the sign-in screen knows to stand aside.
      GlobalVariables.launchMessage = initialMessage;
      await pause(200);
      void new FirebaseApi(platform.push, platform.localNotifications).handleMessage(initialMessage);
    }
  } catch (error) {
    debugPrint(`Firebase initialization failed: ${String(error)}`);
  }
}

/** The program entry. Never throws: a failing push service only costs notifications. */
export async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const platform = await choosePlatform();
  await startPushService(platform);
  try {
    await platform.orientation.lockPortrait();
  } catch (error) {
    debugPrint(`Orientation lock failed: ${String(error)}`);
  }
  platform.systemBack.onBack(() => {
    if (navigatorKey.current?.handleSystemBack() === false) platform.appExit.exit(0);
  });
  const root = document.getElementById('root');
  if (root !== null) createRoot(root).render(<MyApp />);
}

void main();
