import { FileOpener as NativeFileOpener } from '@capacitor-community/file-opener';
import type { FileOpener } from '../types';
import { fileUrl } from './fileUrl';

export function createCapacitorFileOpener(): FileOpener {
  return {
    open: (path, mimeType) => NativeFileOpener.open({ filePath: fileUrl(path), contentType: mimeType, openWithDefault: true }),
  };
}
