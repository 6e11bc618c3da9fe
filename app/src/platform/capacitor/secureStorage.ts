// Native secure storage: Android Keystore-backed (AES-GCM keys that never leave the Keystore),
// the iOS Keychain elsewhere. Texts are stored as they are, under the plugin's default key prefix.
import { SecureStorage as NativeSecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from '../types';
import { debugPrint } from '../debugPrint';
import { createSerialQueue } from '../common/serialQueue';

export function createCapacitorSecureStorage(): SecureStorage {
  const serial = createSerialQueue();
  return {
    read: (key) =>
      serial(async () => {
        try {
          return await NativeSecureStorage.getItem(key);
        } catch (error) {
          // A value the Keystore can no longer decrypt (key lost, data damaged) reads as none.
          debugPrint(`Secure storage: unreadable value under "${key}" ignored: ${String(error)}`);
          return null;
        }
      }),
    write: (key, value) => serial(() => NativeSecureStorage.setItem(key, value)),
    delete: (key) => serial(() => NativeSecureStorage.removeItem(key)),
  };
}
