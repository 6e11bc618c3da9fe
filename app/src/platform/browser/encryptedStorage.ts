import type { SecureStorage } from '../types';
import { debugPrint } from '../debugPrint';
import { createSerialQueue } from '../common/serialQueue';
import type { RecordStore } from './idb';

/** What is stored per storage key: never the text itself. */
export interface EncryptedRecord {
  iv: Uint8Array;
  ciphertext: Uint8Array;
}

const KEY_RECORD = 'secure-storage';
const IV_BYTES = 12;

function isEncryptedRecord(value: unknown): value is EncryptedRecord {
  const record = value as Partial<EncryptedRecord> | null;
  return record?.iv instanceof Uint8Array && record.iv.length === IV_BYTES && record.ciphertext instanceof Uint8Array;
}

/**
 * AES-GCM encrypted texts under text keys. The storage key is bound to its ciphertext as
 * additional data, so a record copied under another key does not decrypt.
 */
export function createEncryptedStorage(
  records: RecordStore<EncryptedRecord>,
  keys: RecordStore<CryptoKey>,
  crypto: Crypto = globalThis.crypto,
): SecureStorage {
  const serial = createSerialQueue();
  const encoder = new TextEncoder();
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let cryptoKey: Promise<CryptoKey> | null = null;

  const secretKey = (): Promise<CryptoKey> => {
    cryptoKey ??= (async () => {
      const stored = await keys.get(KEY_RECORD);
      if (stored !== undefined) return stored;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return keys.putIfAbsent(KEY_RECORD, fresh);
    })();
    cryptoKey.catch(() => {
      cryptoKey = null;
    });
    return cryptoKey;
  };

  return {
    read: (key) =>
      serial(async () => {
        const record = await records.get(key);
        if (record === undefined) return null;
        try {
          if (!isEncryptedRecord(record)) throw new Error('malformed record');
          const plain = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: record.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(key) },
            await secretKey(),
            record.ciphertext as Uint8Array<ArrayBuffer>,
          );
          return decoder.decode(plain);
        } catch (error) {
          debugPrint(`Secure storage: unreadable value under "${key}" ignored: ${String(error)}`);
          return null;
        }
      }),
    write: (key, value) =>
      serial(async () => {
        const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
        const ciphertext = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
          await secretKey(),
          encoder.encode(value),
        );
        await records.put(key, { iv, ciphertext: new Uint8Array(ciphertext) });
      }),
    delete: (key) => serial(() => records.delete(key)),
  };
}
