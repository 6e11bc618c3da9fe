// The optional biometric unlock: a device-wide choice under its own key, so the credentials
// document keeps the shape every other reader expects.
import { t } from '@lingui/core/macro';
import type { Biometrics, SecureStorage } from '../platform/types';
import { debugPrint } from '../platform/debugPrint';

export const BIOMETRIC_UNLOCK_KEY = 'biometricUnlock';

const ON = 'on';

/** Whether the user turned the biometric unlock on; an unreadable value counts as off. */
export async function readBiometricUnlock(storage: SecureStorage): Promise<boolean> {
  try {
    return (await storage.read(BIOMETRIC_UNLOCK_KEY)) === ON;
  } catch (error) {
    debugPrint(`Reading the biometric unlock setting failed: ${String(error)}`);
    return false;
  }
}

export function writeBiometricUnlock(storage: SecureStorage, on: boolean): Promise<void> {
  return on ? storage.write(BIOMETRIC_UNLOCK_KEY, ON) : storage.delete(BIOMETRIC_UNLOCK_KEY);
}

/**
 * Whether the saved users may be signed in automatically: always when the unlock is off or
 * the device has no biometrics (so the app behaves as without it), otherwise only after the
 * fingerprint or face was accepted. `unlockOn` is the setting when it was read already.
 */
export async function automaticSignInAllowed(storage: SecureStorage, biometrics: Biometrics, unlockOn?: boolean): Promise<boolean> {
  if (!(unlockOn ?? (await readBiometricUnlock(storage)))) return true;
  if (!(await biometrics.isAvailable())) return true;
  const accepted = await biometrics.verify(
    t({ id: 'biometric.reason', message: 'Unlock your saved users' }),
    t({ id: 'biometric.title', message: 'Unlock' }),
  );
  if (!accepted) debugPrint('Biometric unlock refused: no saved user is signed in automatically.');
  return accepted;
}
