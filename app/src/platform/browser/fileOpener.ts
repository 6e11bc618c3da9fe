import type { FileOpener, Files } from '../types';
import { mimeTypeOf } from '../common/mimeType';

export function createBrowserFileOpener(files: Files): FileOpener {
  return {
    async open(path, mimeType) {
      const bytes = await files.read(path);
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType || mimeTypeOf(path) }));
      window.open(url, '_blank', 'noopener');
      // The new tab has loaded the blob long before this.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}
