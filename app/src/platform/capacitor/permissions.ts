import { Camera } from '@capacitor/camera';
import type { PermissionState as PluginPermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import type { PermissionState, Permissions } from '../types';

/**
 * The plugins' 'denied' means the system will not ask again; 'prompt' states may still be
 * asked. Limited photo access still lets the user pick a picture.
 */
export function fromPluginState(state: PluginPermissionState | 'limited'): PermissionState {
  if (state === 'granted' || state === 'limited') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

export function createCapacitorPermissions(): Permissions {
  return {
    async requestStorage() {
      // Android 11 and later grant app-specific storage without asking.
      return fromPluginState((await Filesystem.requestPermissions()).publicStorage);
    },
    async requestCamera() {
      return fromPluginState((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
    },
  };
}
