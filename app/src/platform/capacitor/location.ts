import { Geolocation } from '@capacitor/geolocation';
import type { Location, PermissionState } from '../types';
import { fromPluginState } from './permissions';

// The plugin's permission calls throw while the system location service is off.
export function createCapacitorLocation(): Location {
  const isServiceEnabled = async (): Promise<boolean> => {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  };
  return {
    isServiceEnabled,
    async requestService(): Promise<boolean> {
      if (await isServiceEnabled()) return true;
      // Asking for a position brings up the system's offer to turn location on.
      try {
        await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 30_000 });
      } catch {
        // Refused or still off: the check below answers.
      }
      return isServiceEnabled();
    },
    async checkPermission(): Promise<PermissionState> {
      try {
        return fromPluginState((await Geolocation.checkPermissions()).location);
      } catch {
        return 'denied';
      }
    },
    async requestPermission(): Promise<PermissionState> {
      try {
        return fromPluginState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
      } catch {
        return 'denied';
      }
    },
    async currentPosition() {
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 30_000 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}
