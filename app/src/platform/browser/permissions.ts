import type { Permissions } from '../types';

// A page asks for the camera and files when it uses them, not beforehand.
export function createBrowserPermissions(): Permissions {
  return {
    requestStorage: () => Promise.resolve('granted'),
    requestCamera: () => Promise.resolve('granted'),
  };
}
