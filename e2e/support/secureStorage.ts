import type { Page } from '@playwright/test';

// The browser build keeps its encrypted storage in IndexedDB database "medical-center-app":
// store "secure-storage" maps a storage key to { iv, ciphertext } (AES-GCM, the storage key as
// additional data), and store "crypto-keys" holds the non-extractable key under "secure-storage".

/** Reads a value the app's encrypted storage holds, with the device's own key; null when there is none. */
export async function readSecureValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (storageKey) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('medical-center-app');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const get = <T,>(store: string, k: string): Promise<T> =>
      new Promise((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).get(k);
        req.onsuccess = () => resolve(req.result as T);
        req.onerror = () => reject(req.error);
      });
    const record = await get<{ iv: Uint8Array<ArrayBuffer>; ciphertext: Uint8Array<ArrayBuffer> } | undefined>('secure-storage', storageKey);
    const cryptoKey = await get<CryptoKey | undefined>('crypto-keys', 'secure-storage');
    db.close();
    if (record === undefined || cryptoKey === undefined) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: new TextEncoder().encode(storageKey) },
      cryptoKey,
      record.ciphertext,
    );
    return new TextDecoder().decode(plain);
  }, key);
}

export async function readSecureJson(page: Page, key: string): Promise<unknown> {
  const text = await readSecureValue(page, key);
  return text === null ? null : (JSON.parse(text) as unknown);
}

/**
 * Writes a value the way the app's encrypted storage does, with the device's own key, as an
 * earlier run (or an older version of the app) would have left it. The app must have run once.
 */
export async function writeSecureValue(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    async ([storageKey, text]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('medical-center-app');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const get = <T,>(store: string, k: string): Promise<T> =>
        new Promise((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).get(k);
          req.onsuccess = () => resolve(req.result as T);
          req.onerror = () => reject(req.error);
        });
      let cryptoKey = await get<CryptoKey | undefined>('crypto-keys', 'secure-storage');
      if (cryptoKey === undefined) {
        cryptoKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction('crypto-keys', 'readwrite');
          tx.objectStore('crypto-keys').put(cryptoKey, 'secure-storage');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      }
      const encoder = new TextEncoder();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ciphertext = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(storageKey) },
          cryptoKey,
          encoder.encode(text),
        ),
      );
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('secure-storage', 'readwrite');
        tx.objectStore('secure-storage').put({ iv, ciphertext }, storageKey);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [key, value] as const,
  );
}

/**
 * Everything this origin keeps in IndexedDB and Web Storage, as one text: record keys, and
 * record values with their bytes read as Latin-1, so any readable text in them shows.
 */
export async function readRawStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const bytesAsText = (bytes: Uint8Array): string => Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    const dump = (value: unknown): string => {
      if (value instanceof Uint8Array) return bytesAsText(value);
      if (value instanceof ArrayBuffer) return bytesAsText(new Uint8Array(value));
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return '[CryptoKey]';
      if (value !== null && typeof value === 'object') {
        return Object.entries(value as Record<string, unknown>)
          .map(([k, v]) => `${k}=${dump(v)}`)
          .join(';');
      }
      return String(value);
    };
    const parts: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (info.name === undefined) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) =>
              new Promise<unknown[]>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result as unknown[]);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        keys?.forEach((k, i) => parts.push(`${storeName}:${String(k)}=${dump(values?.[i])}`));
      }
      db.close();
    }
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i) ?? '';
        parts.push(`webstorage:${k}=${storage.getItem(k) ?? ''}`);
      }
    }
    return parts.join('\n');
  });
}
