// The browser build's one IndexedDB database. Its layout is relied on by tests that inspect
// the raw stored records, so keep names stable:
//   database "medical-center-app", version 1, object stores (out-of-line keys):
//     "secure-storage"  storage key (e.g. "userCredentials") -> { iv: Uint8Array(12), ciphertext: Uint8Array }
//     "crypto-keys"     "secure-storage" -> the non-extractable AES-GCM CryptoKey
//     "files"           virtual file path -> Uint8Array
//     "device"          small plain device facts (the development push token)

export const DATABASE_NAME = 'medical-center-app';
const DATABASE_VERSION = 1;

export const STORES = {
  secureValues: 'secure-storage',
  cryptoKeys: 'crypto-keys',
  files: 'files',
  device: 'device',
} as const;

export type StoreName = (typeof STORES)[keyof typeof STORES];

/** A key-value store of one kind of record. */
export interface RecordStore<V> {
  get(key: string): Promise<V | undefined>;
  put(key: string, value: V): Promise<void>;
  delete(key: string): Promise<void>;
  /** Stores `value` unless the key already holds one; resolves the value kept. */
  putIfAbsent(key: string, value: V): Promise<V>;
}

let opening: Promise<IDBDatabase> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (opening !== null) return opening;
  const attempt = new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DATABASE_NAME, DATABASE_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      for (const name of Object.values(STORES)) {
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
      }
    };
    req.onsuccess = () => {
      const db = req.result;
      // Another tab upgrading the database must not be blocked by this one; reopen on next use.
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      db.onclose = () => {
        opening = null;
      };
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    req.onblocked = () => reject(new Error('IndexedDB open blocked by another tab'));
  });
  opening = attempt;
  attempt.catch(() => {
    if (opening === attempt) opening = null;
  });
  return attempt;
}

/** Resolves once the transaction is committed, so a finished write survives a reload. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export function idbStore<V>(name: StoreName): RecordStore<V> {
  return {
    async get(key) {
      const db = await openDatabase();
      return request(db.transaction(name, 'readonly').objectStore(name).get(key) as IDBRequest<V | undefined>);
    },
    async put(key, value) {
      const db = await openDatabase();
      const tx = db.transaction(name, 'readwrite', { durability: 'strict' });
      tx.objectStore(name).put(value, key);
      await committed(tx);
    },
    async delete(key) {
      const db = await openDatabase();
      const tx = db.transaction(name, 'readwrite', { durability: 'strict' });
      tx.objectStore(name).delete(key);
      await committed(tx);
    },
    async putIfAbsent(key, value) {
      const db = await openDatabase();
      // One readwrite transaction, so two tabs racing keep the same record.
      const tx = db.transaction(name, 'readwrite', { durability: 'strict' });
      const store = tx.objectStore(name);
      let kept = value;
      const existing = store.get(key);
      existing.onsuccess = () => {
        if (existing.result === undefined) store.put(value, key);
        else kept = existing.result as V;
      };
      await committed(tx);
      return kept;
    },
  };
}
