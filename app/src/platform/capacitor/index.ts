import { Capacitor } from '@capacitor/core';
import type { Platform } from '../types';
import { createCapacitorBiometrics } from './biometrics';
import { createCapacitorAppLinks } from './appLinks';
import { imageCodec } from '../common/imageCodec';
import { createPdfView } from '../common/pdfView';
import { webView } from '../common/webView';
import { createCapacitorAppExit } from './appExit';
import { createCapacitorAppInfo } from './appInfo';
import { createCapacitorFileOpener } from './fileOpener';
import { createCapacitorFiles } from './files';
import { createCapacitorImagePicker } from './imagePicker';
import { createCapacitorLanguages } from './languages';
import { createCapacitorLocalNotifications } from './localNotifications';
import { createCapacitorLocation } from './location';
import { createCapacitorOrientation } from './orientation';
import { createCapacitorPermissions } from './permissions';
import { createCapacitorPush } from './push';
import { createCapacitorSecureStorage } from './secureStorage';
import { createCapacitorShare } from './share';
import { createCapacitorSystemBack } from './systemBack';
import { createCapacitorUrlLauncher } from './urlLauncher';

export function createCapacitorPlatform(): Platform {
  const files = createCapacitorFiles();
  return {
    name: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    storage: createCapacitorSecureStorage(),
    push: createCapacitorPush(),
    localNotifications: createCapacitorLocalNotifications(),
    files,
    permissions: createCapacitorPermissions(),
    share: createCapacitorShare(),
    fileOpener: createCapacitorFileOpener(),
    urlLauncher: createCapacitorUrlLauncher(),
    location: createCapacitorLocation(),
    imagePicker: createCapacitorImagePicker(),
    imageCodec,
    pdfView: createPdfView(files),
    webView,
    appInfo: createCapacitorAppInfo(),
    appExit: createCapacitorAppExit(),
    orientation: createCapacitorOrientation(),
    systemBack: createCapacitorSystemBack(),
    appLinks: createCapacitorAppLinks(),
    biometrics: createCapacitorBiometrics(),
    languages: createCapacitorLanguages(),
  };
}
