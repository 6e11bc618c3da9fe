import type { Files } from '../types';
import { mimeTypeOf } from '../common/mimeType';
import { idbStore, STORES } from './idb';

const DOCUMENTS = '/documents';
const EXTERNAL = '/external';

/** A virtual file store in IndexedDB, keyed by path. */
export function createBrowserFiles(): Files {
  const store = idbStore<Uint8Array>(STORES.files);
  const urls = new Map<string, string>();

  const forgetUrl = (path: string): void => {
    const url = urls.get(path);
    if (url !== undefined) URL.revokeObjectURL(url);
    urls.delete(path);
  };

  const read = async (path: string): Promise<Uint8Array> => {
    const bytes = await store.get(path);
    if (bytes === undefined) throw new Error(`no file at ${path}`);
    return bytes;
  };

  return {
    documentsDirectory: () => Promise.resolve(DOCUMENTS),
    externalStorageDirectory: () => Promise.resolve(EXTERNAL),
    async write(path, bytes) {
      forgetUrl(path);
      await store.put(path, bytes.slice());
    },
    read,
    async exists(path) {
      return (await store.get(path)) !== undefined;
    },
    async length(path) {
      return (await read(path)).length;
    },
    async delete(path) {
      forgetUrl(path);
      await store.delete(path);
    },
    async displayUrl(path) {
      const bytes = await read(path);
      forgetUrl(path);
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeOf(path) }));
      urls.set(path, url);
      return url;
    },
  };
}
