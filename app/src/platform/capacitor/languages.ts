import { Device } from '@capacitor/device';
import type { DeviceLanguages } from '../types';

/** The system's language, or the one the user gave this app in Android's per-app language settings. */
export function createCapacitorLanguages(): DeviceLanguages {
  return { preferred: async () => [(await Device.getLanguageTag()).value] };
}
