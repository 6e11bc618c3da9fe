import type { CapacitorConfig } from '@capacitor/cli';

// android.webContentsDebuggingEnabled is left unset on purpose: Capacitor then enables
// web contents debugging only when the build is debuggable (debug builds), never in release.
const config: CapacitorConfig = {
  appId: 'com.halvern.medicalcenter',
  appName: 'Medical Center App',
  webDir: 'dist',
  android: {
    // The page policy allows no inline script. A web view this recent takes Capacitor's bridge
    // as a document-start script; an older one would get it inlined into the page, where the
    // policy blocks it. Such a phone is shown the plain page below instead of a broken app.
    minWebViewVersion: 100,
  },
  server: { errorPath: 'webview-too-old.html' },
  plugins: {
    // Requests go through the native HTTP stack, so neither the backend nor the SMS gateway
    // has to answer CORS for the web view's own origin.
    CapacitorHttp: { enabled: true },
    // The plugin looks small icons up among drawables only; this is the launcher icon's drawable.
    LocalNotifications: { smallIcon: 'ic_launcher_foreground' },
  },
};

export default config;
