import { Share as NativeShare } from '@capacitor/share';
import type { Share } from '../types';
import { fileUrl } from './fileUrl';

export function createCapacitorShare(): Share {
  return {
    async shareFile(path, text) {
      try {
        await NativeShare.share({ text, files: [fileUrl(path)] });
      } catch (error) {
        // Closing the share sheet is the user's choice, not a failure.
        if (/cancel/i.test(String((error as { message?: unknown } | null)?.message ?? error))) return;
        throw error;
      }
    },
  };
}
