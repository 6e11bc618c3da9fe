import type { SignInRow } from '@center/contract';
import { randomBytes } from 'node:crypto';
import { equalsConstantTime } from '../crypto.js';
import type { SecretBox } from '../crypto.js';
import { statement } from './open.js';
import type { Db } from './open.js';

export interface UserRow {
  id: number;
  user_type: string;
  user_id: string;
  code: string;
  name: string;
  email: string | null;
  phone: string | null;
  active: string;
  notify: string | null;
  app_rating: string;
  gender: string | null;
  password_enc: string;
}

export function toSignInRow(u: UserRow): SignInRow {
  return {
    userType: u.user_type, UserID: u.user_id, Code: u.code, Name: u.name, Email: u.email, Phone: u.phone,
    Active: u.active, Notify: u.notify, AppRating: u.app_rating, Gender: u.gender,
  };
}

/** User ids match without regard to case (the app upper-cases what is typed). */
export function findByUserId(db: Db, userId: string): UserRow[] {
  return statement(db, 'SELECT * FROM users WHERE user_id = ? COLLATE NOCASE ORDER BY id').all(userId) as UserRow[];
}

/** Whether an account of the type has this code; codes compare by value ("000123" is "123"). */
export function hasUser(db: Db, userType: string, code: string): boolean {
  if (!/^\d{1,18}$/.test(code)) return false;
  return statement(db, 'SELECT 1 FROM users WHERE user_type = ? AND CAST(code AS INTEGER) = ? LIMIT 1').get(userType, BigInt(code)) !== undefined;
}

/** The user id of the account of the type with this code, if there is one. */
export function userIdByCode(db: Db, userType: string, code: number): string | undefined {
  const row = statement(db, 'SELECT user_id FROM users WHERE user_type = ? AND CAST(code AS INTEGER) = ? ORDER BY id LIMIT 1').get(userType, code) as
    | { user_id: string }
    | undefined;
  return row?.user_id;
}

function passwordMatches(box: SecretBox, user: UserRow, password: string): boolean {
  let stored: string;
  try {
    stored = box.decrypt(user.password_enc);
  } catch {
    return false;
  }
  return equalsConstantTime(stored, password);
}

// A sealed stand-in per key, so that an unknown user id costs the same decryption as a known one.
const standIns = new WeakMap<SecretBox, UserRow>();

function standIn(box: SecretBox): UserRow {
  let row = standIns.get(box);
  if (!row) {
    row = {
      id: 0, user_type: '', user_id: '', code: '', name: '', email: null, phone: null, active: '0',
      notify: null, app_rating: '0', gender: null, password_enc: box.encrypt(randomBytes(12).toString('base64')),
    };
    standIns.set(box, row);
  }
  return row;
}

/** Active accounts whose user id and password both match. */
export function matchCredentials(db: Db, box: SecretBox, userId: string, password: string): UserRow[] {
  // Every candidate is decrypted and compared, so the time taken does not tell which one
  // matched, nor whether the user id exists at all.
  const candidates = findByUserId(db, userId);
  if (candidates.length === 0) {
    passwordMatches(box, standIn(box), password);
    return [];
  }
  return candidates.filter((u) => passwordMatches(box, u, password) && u.active === '1');
}

export function setPassword(db: Db, box: SecretBox, userId: string, password: string): number {
  const users = findByUserId(db, userId);
  const update = statement(db, 'UPDATE users SET password_enc = ? WHERE id = ?');
  db.transaction(() => {
    for (const u of users) update.run(box.encrypt(password), u.id);
  })();
  return users.length;
}
