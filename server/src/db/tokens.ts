import { statement } from './open.js';
import type { Db } from './open.js';

export interface TokenRow {
  id: number;
  lab_id: string;
  type: string;
  is_android: string;
  token: string;
  date_updated: string;
  is_logged_in: number;
  is_expired: number;
  seq: number;
}

export interface TokenKey {
  labId: string;
  type: string;
  token: string;
}

/** Registers a device token of a user as live and newest; one row per (user, token). */
export function upsertToken(db: Db, key: TokenKey, isAndroid: string, dateUpdated: string): void {
  statement(db, `
    INSERT INTO push_tokens (lab_id, type, is_android, token, date_updated, is_logged_in, is_expired, seq)
    VALUES (@labId, @type, @isAndroid, @token, @dateUpdated, 1, 0, (SELECT COALESCE(MAX(seq), 0) + 1 FROM push_tokens))
    ON CONFLICT (lab_id, type, token) DO UPDATE SET
      is_android = excluded.is_android, date_updated = excluded.date_updated,
      is_logged_in = 1, is_expired = 0, seq = excluded.seq`).run({ ...key, isAndroid, dateUpdated });
}

/** Keeps the user's `keep` newest rows; older devices of the user lose theirs. */
export function trimTokens(db: Db, labId: string, type: string, keep: number): number {
  return statement(db, `
      DELETE FROM push_tokens WHERE lab_id = @labId AND type = @type AND id NOT IN (
        SELECT id FROM push_tokens WHERE lab_id = @labId AND type = @type ORDER BY seq DESC LIMIT @keep)`)
    .run({ labId, type, keep }).changes;
}

export function findToken(db: Db, key: TokenKey): TokenRow | undefined {
  return statement(db, 'SELECT * FROM push_tokens WHERE lab_id = @labId AND type = @type AND token = @token')
    .get(key) as TokenRow | undefined;
}

export function newestLiveToken(db: Db, labId: string, type: string): TokenRow | undefined {
  return statement(db, 'SELECT * FROM push_tokens WHERE lab_id = ? AND type = ? AND is_expired = 0 ORDER BY seq DESC LIMIT 1')
    .get(labId, type) as TokenRow | undefined;
}

/** Marks one token of a user expired; false when the registry has no such row. */
export function expireToken(db: Db, key: TokenKey, dateUpdated: string): boolean {
  const result = statement(db, 'UPDATE push_tokens SET is_expired = 1, date_updated = @dateUpdated WHERE lab_id = @labId AND type = @type AND token = @token')
    .run({ ...key, dateUpdated });
  return result.changes > 0;
}

export function expireLiveTokens(db: Db, labId: string, type: string, dateUpdated: string): number {
  return statement(db, 'UPDATE push_tokens SET is_expired = 1, date_updated = ? WHERE lab_id = ? AND type = ? AND is_expired = 0')
    .run(dateUpdated, labId, type).changes;
}

/** Deletes the token's rows of the type: of one user when `labId` is given, else of any. */
export function deleteToken(db: Db, token: string, type: string, labId?: string): number {
  if (labId === undefined) return statement(db, 'DELETE FROM push_tokens WHERE token = ? AND type = ?').run(token, type).changes;
  return statement(db, 'DELETE FROM push_tokens WHERE token = ? AND type = ? AND lab_id = ?').run(token, type, labId).changes;
}

export function today(now: Date = new Date()): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
