import { createCipheriv, createDecipheriv, createHash, createHmac, hkdfSync, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

// The contract without the session profile hands passwords back (the profile update and the
// code check answer them), so they are encrypted, not hashed.

const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const PREFIX = 'gcm1:';
const HEX_KEY = /^[0-9a-fA-F]{64}$/;

export interface SecretBox {
  encrypt(plain: string): string;
  /** Throws when the text was not sealed with this key. */
  decrypt(sealed: string): string;
  /**
   * A keyed digest of a short secret (a four-digit code): a copy of the database alone does
   * not tell the secret, as a plain hash of ten thousand possible values would.
   */
  mac(text: string): string;
}

export class DataKeyError extends Error {}

/** DATA_KEY when given, else the key file, which is created (mode 0600) on first use and refused when others can read it. */
export function loadDataKey(keyPath: string, envKey: string | undefined = process.env.DATA_KEY): Buffer {
  if (envKey !== undefined && envKey.trim() !== '') {
    const hex = envKey.trim();
    if (!HEX_KEY.test(hex)) throw new DataKeyError('DATA_KEY must be 64 hexadecimal characters (32 bytes)');
    return Buffer.from(hex, 'hex');
  }
  if (existsSync(keyPath)) {
    const mode = statSync(keyPath).mode & 0o777;
    // A key others can read protects nothing; whoever made it so must look at why.
    if ((mode & 0o077) !== 0) {
      throw new DataKeyError(`key file ${keyPath} is readable by others (mode 0${mode.toString(8)}); make it private with chmod 600`);
    }
    const hex = readFileSync(keyPath, 'utf8').trim();
    if (!HEX_KEY.test(hex)) throw new DataKeyError(`key file ${keyPath} does not hold a 32-byte hexadecimal key`);
    return Buffer.from(hex, 'hex');
  }
  mkdirSync(dirname(keyPath), { recursive: true, mode: 0o700 });
  const key = randomBytes(KEY_BYTES);
  // 'wx' so that two processes starting at once never overwrite each other's key.
  writeFileSync(keyPath, `${key.toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
  chmodSync(keyPath, 0o600);
  return key;
}

export function createSecretBox(key: Buffer): SecretBox {
  if (key.length !== KEY_BYTES) throw new DataKeyError('the data key must be 32 bytes');
  // Its own key, so that no digest is ever made with the encryption key itself.
  const macKey = Buffer.from(hkdfSync('sha256', key, Buffer.alloc(0), 'one-time codes', KEY_BYTES));
  return {
    mac(text: string): string {
      return createHmac('sha256', macKey).update(text, 'utf8').digest('hex');
    },
    encrypt(plain: string): string {
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
      return PREFIX + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
    },
    decrypt(sealed: string): string {
      if (!sealed.startsWith(PREFIX)) throw new DataKeyError('not a sealed value');
      const raw = Buffer.from(sealed.slice(PREFIX.length), 'base64');
      if (raw.length < IV_BYTES + TAG_BYTES) throw new DataKeyError('sealed value too short');
      const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, IV_BYTES));
      decipher.setAuthTag(raw.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
      return Buffer.concat([decipher.update(raw.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
    },
  };
}

/** Compares digests so neither the content nor the length of the secret leaks through timing. */
export function equalsConstantTime(a: string, b: string): boolean {
  const da = createHash('sha256').update(a, 'utf8').digest();
  const db = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(da, db);
}
