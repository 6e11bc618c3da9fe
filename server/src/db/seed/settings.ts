// The app's version in app/package.json; announcing the same one shows no update dialog.
export const SEED_APP_VERSION = '1.0.5';

export const SEED_SETTINGS: ReadonlyArray<{ key: string; value: string }> = [
  { key: 'BloodSampleNumber', value: '01 000 001' },
  { key: 'BloodSampleMessage', value: 'For blood sample at home, call' },
  { key: 'WorkingHours', value: 'Mon-Fri 7:00-20:00, Sat 8:00-14:00' },
];

export const SEED_VERSION = {
  AndroidVersion: SEED_APP_VERSION,
  AndroidForceUpdate: '0',
  iOSVersion: SEED_APP_VERSION,
  iOsForceUpdate: '0',
  VersionDescription: 'A new version of the app is available with improvements and fixes.',
};
