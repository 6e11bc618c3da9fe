// A platform for tests: memory storage, a push client whose token the test sets, no biometrics
// and an English-speaking device.
// Every other service fails loudly, so a test notices when code reaches for one.
import type { Biometrics, DeviceLanguages, NotificationAccess, Platform, PushMessaging, SecureStorage, UrlLauncher } from '../../src/platform/types';
import { setPlatform } from '../../src/platform';

export class MemoryStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  /** Every write and delete, in order: "write key value" / "delete key". */
  readonly log: string[] = [];
  /** The keys read, in order. */
  readonly reads: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  read(key: string): Promise<string | null> {
    this.reads.push(key);
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.log.push(`write ${key} ${value}`);
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    this.values.delete(key);
    return Promise.resolve();
  }
}

export class FakePush implements PushMessaging {
  /** What `getToken` hands out; "" means the client has none. */
  token = '';
  getTokenCalls = 0;
  access: NotificationAccess = 'allowed';
  permissionRequests = 0;

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  requestPermissionAfterSignIn(): Promise<void> {
    this.permissionRequests += 1;
    return Promise.resolve();
  }

  notificationAccess(): Promise<NotificationAccess> {
    return Promise.resolve(this.access);
  }

  getToken(): Promise<string> {
    this.getTokenCalls += 1;
    return Promise.resolve(this.token);
  }

  getInitialMessage(): Promise<null> {
    return Promise.resolve(null);
  }

  onMessage(): () => void {
    return () => undefined;
  }

  onMessageOpenedApp(): () => void {
    return () => undefined;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  openable = true;
  readonly opened: { url: string; external: boolean }[] = [];

  canOpen(): Promise<boolean> {
    return Promise.resolve(this.openable);
  }

  open(url: string, options?: { external?: boolean }): Promise<boolean> {
    this.opened.push({ url, external: options?.external ?? false });
    return Promise.resolve(this.openable);
  }
}

/** No biometrics unless a test gives the device some; `accepts` is the user's answer. */
export class FakeBiometrics implements Biometrics {
  available = false;
  accepts = false;
  readonly reasons: string[] = [];
  availabilityChecks = 0;

  isAvailable(): Promise<boolean> {
    this.availabilityChecks += 1;
    return Promise.resolve(this.available);
  }

  verify(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    return Promise.resolve(this.accepts);
  }
}

/** The device's languages; English unless a test sets others. */
export class FakeLanguages implements DeviceLanguages {
  tags: readonly string[] = ['en-US'];

  preferred(): Promise<readonly string[]> {
    return Promise.resolve(this.tags);
  }
}

function unavailable<T extends object>(service: string): T {
  return new Proxy({} as T, {
    get(_target, member): never {
      throw new Error(`${service}.${String(member)} is not available in tests`);
    },
  });
}

export interface FakePlatform extends Platform {
  readonly storage: MemoryStorage;
  readonly push: FakePush;
  readonly urlLauncher: FakeUrlLauncher;
  readonly biometrics: FakeBiometrics;
  readonly languages: FakeLanguages;
}

/** Builds a fake platform and installs it. */
export function installFakePlatform(name: Platform['name'] = 'android'): FakePlatform {
  const fake: FakePlatform = {
    name,
    storage: new MemoryStorage(),
    push: new FakePush(),
    urlLauncher: new FakeUrlLauncher(),
    localNotifications: unavailable('localNotifications'),
    files: unavailable('files'),
    permissions: unavailable('permissions'),
    share: unavailable('share'),
    fileOpener: unavailable('fileOpener'),
    location: unavailable('location'),
    imagePicker: unavailable('imagePicker'),
    imageCodec: unavailable('imageCodec'),
    pdfView: unavailable('pdfView'),
    webView: unavailable('webView'),
    appInfo: unavailable('appInfo'),
    appExit: unavailable('appExit'),
    orientation: unavailable('orientation'),
    systemBack: unavailable('systemBack'),
    appLinks: unavailable('appLinks'),
    biometrics: new FakeBiometrics(),
    languages: new FakeLanguages(),
  };
  setPlatform(fake);
  return fake;
}
