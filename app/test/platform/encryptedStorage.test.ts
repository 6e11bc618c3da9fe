import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../../src/platform/debugPrint';
import { createEncryptedStorage, type EncryptedRecord } from '../../src/platform/browser/encryptedStorage';
import type { RecordStore } from '../../src/platform/browser/idb';

/** An in-memory stand-in for one IndexedDB object store, with per-call write delays. */
function memoryStore<V>(putDelays: number[] = []): RecordStore<V> & { records: Map<string, V> } {
  const records = new Map<string, V>();
  const later = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
  return {
    records,
    async get(key) {
      await later(0);
      return records.get(key);
    },
    async put(key, value) {
      await later(putDelays.shift() ?? 0);
      records.set(key, value);
    },
    async delete(key) {
      await later(0);
      records.delete(key);
    },
    async putIfAbsent(key, value) {
      await later(0);
      if (!records.has(key)) records.set(key, value);
      return records.get(key) as V;
    },
  };
}

let lines: string[] = [];
let restoreSink: ((line: string) => void) | null = null;

beforeEach(() => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  if (restoreSink) setDebugSink(restoreSink);
});

function setUp(putDelays: number[] = []) {
  const records = memoryStore<EncryptedRecord>(putDelays);
  const keys = memoryStore<CryptoKey>();
  return { records, keys, storage: createEncryptedStorage(records, keys) };
}

const SECRET = '{"U100":{"password":"pässwörd-9","autoLogin":true,"userFullName":"Test User"}}';

describe('browser secure storage', () => {
  it('reads back what was written, non-ASCII text included', async () => {
    const { storage } = setUp();
    await storage.write('userCredentials', SECRET);
    expect(await storage.read('userCredentials')).toBe(SECRET);
  });

  it('stores only an IV and ciphertext, never the text, under the readable key name', async () => {
    const { storage, records } = setUp();
    await storage.write('userCredentials', SECRET);
    const record = records.records.get('userCredentials');
    expect(Object.keys(record ?? {}).sort()).toEqual(['ciphertext', 'iv']);
    expect(record?.iv).toBeInstanceOf(Uint8Array);
    expect(record?.iv.length).toBe(12);
    const raw = Buffer.from(record?.ciphertext ?? []).toString('latin1');
    expect(raw).not.toContain('password');
    expect(raw).not.toContain('U100');
  });

  it('uses a fresh IV for every write of the same text', async () => {
    const { storage, records } = setUp();
    await storage.write('k', 'same');
    const first = records.records.get('k');
    await storage.write('k', 'same');
    const second = records.records.get('k');
    expect(Buffer.from(second?.iv ?? []).equals(Buffer.from(first?.iv ?? []))).toBe(false);
    expect(Buffer.from(second?.ciphertext ?? []).equals(Buffer.from(first?.ciphertext ?? []))).toBe(false);
  });

  it('keeps its AES key non-extractable, created once even when the first writes overlap', async () => {
    const { storage, keys } = setUp();
    await Promise.all([storage.write('a', '1'), storage.write('b', '2')]);
    expect(keys.records.size).toBe(1);
    const [key] = [...keys.records.values()];
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm.name).toBe('AES-GCM');
    expect([await storage.read('a'), await storage.read('b')]).toEqual(['1', '2']);
  });

  it('lets a later write win even when the earlier one is slower to store', async () => {
    // Unserialised, the first put (slow) would land after the second and the read would see "first".
    const { storage } = setUp([30, 0]);
    const writes = [storage.write('k', 'first'), storage.write('k', 'second')];
    const read = storage.read('k');
    await Promise.all(writes);
    expect(await read).toBe('second');
  });

  it('answers null for a key never written, without a console line', async () => {
    const { storage } = setUp();
    expect(await storage.read('LastUserCredentials')).toBeNull();
    expect(lines).toEqual([]);
  });

  it('forgets a deleted value', async () => {
    const { storage } = setUp();
    await storage.write('username', 'u');
    await storage.delete('username');
    expect(await storage.read('username')).toBeNull();
  });

  const corruptions: [string, (record: EncryptedRecord) => unknown][] = [
    ['a flipped ciphertext byte', (r) => ({ iv: r.iv, ciphertext: r.ciphertext.map((b, i) => (i === 0 ? b ^ 1 : b)) })],
    ['a changed IV', (r) => ({ iv: r.iv.map((b) => b ^ 0xff), ciphertext: r.ciphertext })],
    ['a truncated ciphertext', (r) => ({ iv: r.iv, ciphertext: r.ciphertext.slice(0, 4) })],
    ['a record of another shape', () => 'plain text'],
  ];

  it.each(corruptions)('reads %s as no value and prints one line without the secret', async (_name, corrupt) => {
    const { storage, records } = setUp();
    await storage.write('userCredentials', SECRET);
    const record = records.records.get('userCredentials') as EncryptedRecord;
    records.records.set('userCredentials', corrupt(record) as EncryptedRecord);
    expect(await storage.read('userCredentials')).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('userCredentials');
    expect(lines[0]).not.toContain('pässwörd');
    // The damaged value is simply replaced by the next write.
    await storage.write('userCredentials', '{}');
    expect(await storage.read('userCredentials')).toBe('{}');
  });

  it('does not decrypt a record copied under another key', async () => {
    const { storage, records } = setUp();
    await storage.write('password', 'secret');
    records.records.set('username', records.records.get('password') as EncryptedRecord);
    expect(await storage.read('username')).toBeNull();
  });
});
