// Browser secure storage. IndexedDB database "medical-center-app", object store
// "secure-storage": one record per storage key (the key itself, e.g. "userCredentials", is
// the record's out-of-line key), holding { iv: Uint8Array(12), ciphertext: Uint8Array } of the
// AES-GCM encrypted UTF-8 text. The AES key is a non-extractable CryptoKey in object store
// "crypto-keys" under "secure-storage". Nothing goes to localStorage.
import type { SecureStorage } from '../types';
import { createEncryptedStorage, type EncryptedRecord } from './encryptedStorage';
import { idbStore, STORES } from './idb';

export function createBrowserSecureStorage(): SecureStorage {
  return createEncryptedStorage(idbStore<EncryptedRecord>(STORES.secureValues), idbStore<CryptoKey>(STORES.cryptoKeys));
}
