// The app's own view of every platform service. Screens, globals and web_services use
// only these interfaces; a browser and a Capacitor implementation sit behind each.

export type Unsubscribe = () => void;

/** A push message as the app keeps it: the data keys the backend sent. */
export interface PushMessage {
  readonly messageId?: string;
  readonly title?: string;
  readonly body?: string;
  readonly data: Readonly<Record<string, string>>;
}

/** The platform's encrypted key-value storage: texts under text keys. */
export interface SecureStorage {
  /** The text under the key, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * Whether the app may show notifications: 'blocked' when the user refused them (in the
 * permission prompt or the system's or browser's settings), 'undecided' while nobody asked,
 * 'unavailable' where the browser has no notifications at all.
 */
export type NotificationAccess = 'allowed' | 'blocked' | 'undecided' | 'unavailable';

export interface PushMessaging {
  /** Brings up the messaging client (app initialisation; on a phone, the permission request too). */
  initialize(): Promise<void>;
  /**
   * The permission request a browser makes after a sign-in the user started: a page may not
   * ask without the user's action, and asks once. A phone asked in `initialize`: nothing here.
   */
  requestPermissionAfterSignIn(): Promise<void>;
  notificationAccess(): Promise<NotificationAccess>;
  /** This device's token, or "" when the client has none to give. */
  getToken(): Promise<string>;
  /** The message whose tap launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages arriving while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification was tapped while the app was running in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages that arrive while the app is in the background; the platform shows their visible part itself. */
  onBackgroundMessage?(handler: (message: PushMessage) => Promise<void>): Unsubscribe;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high' | 'max';
  showBadge: boolean;
  /** The default notification sound, played as a notification. */
  playSound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  show(id: number, title: string, body: string, channelId: string, payload: string): Promise<void>;
  /** Called with the payload of a tapped local notification. */
  onTap(listener: (payload: string) => void): Unsubscribe;
}

export interface Files {
  /** The app's private documents directory. */
  documentsDirectory(): Promise<string>;
  /** The application-specific external storage directory, or null where there is none. */
  externalStorageDirectory(): Promise<string | null>;
  /** Writes the whole file and flushes it before resolving. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  length(path: string): Promise<number>;
  delete(path: string): Promise<void>;
  /** A URL a web component (an img, the PDF view) can load the file from; a new one after the file was written. */
  displayUrl(path: string): Promise<string>;
}

export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  requestStorage(): Promise<PermissionState>;
  requestCamera(): Promise<PermissionState>;
}

export interface Share {
  shareFile(path: string, text: string): Promise<void>;
}

export interface FileOpener {
  /** Opens the file in the user's default application for its type. */
  open(path: string, mimeType: string): Promise<void>;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the link; `external` hands it to another application. Resolves false when nothing could open it. */
  open(url: string, options?: { external?: boolean }): Promise<boolean>;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Location {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to turn the location service on; resolves whether it is on afterwards. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  currentPosition(): Promise<Position>;
}

export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** The picked picture's bytes, or null when the user cancelled. */
  pick(source: ImageSource): Promise<Uint8Array | null>;
}

export interface RasterImage {
  width: number;
  height: number;
  /** RGBA, row after row. */
  pixels: Uint8ClampedArray;
}

export interface ImageCodec {
  /** Decodes a picture with its EXIF orientation already applied. */
  decode(bytes: Uint8Array): Promise<RasterImage>;
  resizeNearest(image: RasterImage, width: number, height: number): RasterImage;
  encodeJpeg(image: RasterImage, quality: number): Promise<Uint8Array>;
}

/** Where a find stands: the selected match counted from 1 (0 for none) of `total` so far. */
export interface PdfFindMatches {
  current: number;
  total: number;
  /** Pages are still being searched. */
  pending: boolean;
}

export interface PdfViewEvents {
  /** The name screen readers give the scrolling pages. */
  label: string;
  onPageCount(pages: number): void;
  /** `page` counts from 1. */
  onPageChanged(page: number, pages: number): void;
  /** The last find's matches, again as the search goes through the pages and moves between them. */
  onFindMatches?(matches: PdfFindMatches): void;
  onError(error: unknown): void;
}

export interface PdfViewHandle {
  jumpToPage(page: number): void;
  /**
   * Highlights every match of `query` and shows one: without `step` the first after the page
   * shown (a query being typed, so it may wait for the typing to pause), else the next or the
   * previous one.
   */
  find(query: string, step?: 'next' | 'previous'): void;
  /** Ends the find: no highlights left. */
  clearFind(): void;
  /** Whether any page has text to find; a scanned report has none. */
  hasText(): Promise<boolean>;
  destroy(): void;
}

export interface PdfView {
  /** Starts loading the viewer's code, so a later `show` does not wait for it. */
  preload(): void;
  /** Shows the local PDF file inside the element. */
  show(container: HTMLElement, path: string, events: PdfViewEvents): Promise<PdfViewHandle>;
}

export interface WebViewOptions {
  /** The frame's title, its name for screen readers. */
  title: string;
  zoom: boolean;
  scripts: boolean;
  /** Decides each navigation away from the loaded text: true lets it happen. */
  onNavigation(url: string): boolean;
}

export interface WebViewHandle {
  destroy(): void;
}

export interface WebView {
  showHtml(container: HTMLElement, html: string, options: WebViewOptions): WebViewHandle;
}

export interface AppInfo {
  /** The installed app's version name. */
  versionName(): Promise<string>;
}

export interface AppExit {
  exit(code: number): void;
}

export interface Orientation {
  /** Locks to portrait-up and resolves once the platform confirms. */
  lockPortrait(): Promise<void>;
}

export interface SystemBack {
  /**
   * The system back action: Android's back button, the browser's Back. The handler decides
   * what it does, and answers false when nothing was left to close and the app ended.
   */
  onBack(handler: () => boolean): Unsubscribe;
  /**
   * How many pages the app's navigator holds now. A browser keeps one history entry per page,
   * so that its Back and Forward step through them; a phone has no history to keep.
   */
  showPages(count: number): void;
}

export interface AppLinks {
  /**
   * Route names ("/news") handed in from outside: the URL hash in a browser, an app link on
   * Android. The one that opened the app, if any, is delivered first.
   */
  onRoute(listener: (route: string) => void): Unsubscribe;
}

export interface Biometrics {
  /** Whether the device can check a fingerprint or face now (hardware present and enrolled). */
  isAvailable(): Promise<boolean>;
  /** Asks for the fingerprint or face, under the title, saying why; resolves true only when it was accepted. Never rejects. */
  verify(reason: string, title: string): Promise<boolean>;
}

export interface DeviceLanguages {
  /** The user's languages as BCP 47 tags ("ar-LB"), the most preferred first; empty when unknown. */
  preferred(): Promise<readonly string[]>;
}

export interface Platform {
  readonly name: 'browser' | 'android' | 'ios';
  readonly storage: SecureStorage;
  readonly push: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly files: Files;
  readonly permissions: Permissions;
  readonly share: Share;
  readonly fileOpener: FileOpener;
  readonly urlLauncher: UrlLauncher;
  readonly location: Location;
  readonly imagePicker: ImagePicker;
  readonly imageCodec: ImageCodec;
  readonly pdfView: PdfView;
  readonly webView: WebView;
  readonly appInfo: AppInfo;
  readonly appExit: AppExit;
  readonly orientation: Orientation;
  readonly systemBack: SystemBack;
  readonly appLinks: AppLinks;
  readonly biometrics: Biometrics;
  readonly languages: DeviceLanguages;
}
