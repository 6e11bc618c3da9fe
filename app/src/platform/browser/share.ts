import type { Files, Share } from '../types';
import { baseName, mimeTypeOf } from '../common/mimeType';

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The system share sheet where the browser has one for files, else a download. */
export function createBrowserShare(files: Files): Share {
  return {
    async shareFile(path, text) {
      const bytes = await files.read(path);
      const file = new File([bytes as Uint8Array<ArrayBuffer>], baseName(path), { type: mimeTypeOf(path) });
      const data: ShareData = { files: [file], text };
      if (typeof navigator.share === 'function' && navigator.canShare?.(data) === true) {
        try {
          await navigator.share(data);
        } catch (error) {
          // Closing the share sheet is the user's choice, not a failure.
          if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
        }
        return;
      }
      download(file);
    },
  };
}
