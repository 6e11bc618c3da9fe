import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { debugPrint } from '../debugPrint';
import type { Biometrics } from '../types';

export function createCapacitorBiometrics(): Biometrics {
  return {
    async isAvailable() {
      try {
        return (await BiometricAuth.checkBiometry()).isAvailable;
      } catch (error) {
        debugPrint(`Biometry check failed: ${String(error)}`);
        return false;
      }
    },
    async verify(reason, title) {
      try {
        // The device PIN is no fingerprint or face: whoever holds the phone may know it.
        await BiometricAuth.authenticate({ reason, androidTitle: title, allowDeviceCredential: false });
        return true;
      } catch (error) {
        debugPrint(`Biometric unlock refused: ${String((error as { code?: unknown } | null)?.code ?? error)}`);
        return false;
      }
    },
  };
}
