import type { Platform } from '../types';
import { createBrowserBiometrics } from './biometrics';
import { createBrowserAppLinks } from './appLinks';
import { imageCodec } from '../common/imageCodec';
import { createPdfView } from '../common/pdfView';
import { webView } from '../common/webView';
import { createBrowserAppExit } from './appExit';
import { createBrowserAppInfo } from './appInfo';
import { createBrowserFileOpener } from './fileOpener';
import { createBrowserFiles } from './files';
import { createBrowserImagePicker } from './imagePicker';
import { createBrowserLanguages } from './languages';
import { createBrowserLocalNotifications } from './localNotifications';
import { createBrowserLocation } from './location';
import { createBrowserOrientation } from './orientation';
import { createBrowserPermissions } from './permissions';
import { createBrowserPush } from './push';
import { createBrowserSecureStorage } from './secureStorage';
import { createBrowserShare } from './share';
import { createBrowserSystemBack } from './systemBack';
import { createBrowserUrlLauncher } from './urlLauncher';

export function createBrowserPlatform(): Platform {
  const files = createBrowserFiles();
  return {
    name: 'browser',
    storage: createBrowserSecureStorage(),
    push: createBrowserPush(),
    localNotifications: createBrowserLocalNotifications(),
    files,
    permissions: createBrowserPermissions(),
    share: createBrowserShare(files),
    fileOpener: createBrowserFileOpener(files),
    urlLauncher: createBrowserUrlLauncher(),
    location: createBrowserLocation(),
    imagePicker: createBrowserImagePicker(),
    imageCodec,
    pdfView: createPdfView(files),
    webView,
    appInfo: createBrowserAppInfo(),
    appExit: createBrowserAppExit(),
    orientation: createBrowserOrientation(),
    systemBack: createBrowserSystemBack(),
    appLinks: createBrowserAppLinks(),
    biometrics: createBrowserBiometrics(),
    languages: createBrowserLanguages(),
  };
}
