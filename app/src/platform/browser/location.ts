import type { Location, PermissionState, Position } from '../types';

function currentPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(error.message || `geolocation error ${error.code}`)),
      { enableHighAccuracy: true, timeout: 30_000 },
    );
  });
}

async function checkPermission(): Promise<PermissionState> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    // A browser does not ask again once the user said no.
    return status.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return 'denied';
  }
}

export function createBrowserLocation(): Location {
  const available = (): boolean => typeof navigator !== 'undefined' && 'geolocation' in navigator;
  return {
    isServiceEnabled: () => Promise.resolve(available()),
    requestService: () => Promise.resolve(available()),
    checkPermission,
    async requestPermission(): Promise<PermissionState> {
      if (!available()) return 'denied';
      const state = await checkPermission();
      if (state !== 'denied') return state;
      // Asking for a position is how a page brings up the permission prompt.
      try {
        await currentPosition();
        return 'granted';
      } catch {
        return checkPermission();
      }
    },
    currentPosition,
  };
}
