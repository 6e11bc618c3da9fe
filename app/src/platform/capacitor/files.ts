import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Files } from '../types';
import { base64ToBytes, bytesToBase64 } from '../common/base64';
import { fileUrl } from './fileUrl';

/** A directory's absolute path, without the file:// scheme, so callers can join names to it. */
async function directoryPath(directory: Directory): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory, path: '' });
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

export function createCapacitorFiles(): Files {
  return {
    // Data is the app's private files directory; Documents on Android is shared storage.
    documentsDirectory: () => directoryPath(Directory.Data),
    async externalStorageDirectory() {
      try {
        return await directoryPath(Directory.External);
      } catch {
        return null;
      }
    },
    async write(path, bytes) {
      // The plugin writes the whole file and closes it before answering.
      await Filesystem.writeFile({ path: fileUrl(path), data: bytesToBase64(bytes), recursive: true });
    },
    async read(path) {
      const { data } = await Filesystem.readFile({ path: fileUrl(path) });
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    },
    async exists(path) {
      try {
        const { type } = await Filesystem.stat({ path: fileUrl(path) });
        return type === 'file';
      } catch {
        return false;
      }
    },
    async length(path) {
      return (await Filesystem.stat({ path: fileUrl(path) })).size;
    },
    delete: (path) => Filesystem.deleteFile({ path: fileUrl(path) }),
    displayUrl: (path) => Promise.resolve(Capacitor.convertFileSrc(fileUrl(path))),
  };
}
