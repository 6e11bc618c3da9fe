import type { CapacitorConfig } from '@capacitor/cli';

// android.webContentsDebuggingEnabled is left unset on purpose: Capacitor then enables
// web contents debugging only when the build is debuggable (debug builds), never in release.
const config: CapacitorConfig = {
  appId: 'com.halvern.medicalcenter',
  appName: 'Medical Center App',
  webDir: 'dist',
};

export default config;
