// The codes of the password reset, one per phone number, each bound to the one account it
// was asked for. Only a keyed digest of a code is kept (see SecretBox.mac).
import type { SecretBox } from '../crypto.js';
import { equalsConstantTime } from '../crypto.js';
import type { Db } from '../db/open.js';
import { DAY_MS, HOUR_MS } from './settings.js';
import type { OtpSettings } from './settings.js';

function digestOf(box: SecretBox, phone: string, code: string): string {
  return box.mac(`${phone}\n${code}`);
}

/** Stores a code for the number and account, replacing the last one; false when the number's limits are reached. */
export function storeCode(db: Db, box: SecretBox, settings: OtpSettings, phone: string, code: string, userRow: number): boolean {
  const now = settings.now();
  return db.transaction(() => {
    db.prepare('DELETE FROM reset_requests WHERE at <= ?').run(now - DAY_MS);
    const { hour, day } = db
      .prepare('SELECT COALESCE(SUM(at > ?), 0) AS hour, COUNT(*) AS day FROM reset_requests WHERE phone = ?')
      .get(now - HOUR_MS, phone) as { hour: number; day: number };
    if (hour >= settings.perNumberPerHour || day >= settings.perNumberPerDay) return false;
    db.prepare('INSERT INTO reset_requests (phone, at) VALUES (?, ?)').run(phone, now);
    db.prepare('INSERT OR REPLACE INTO reset_codes (phone, code_mac, user_row, expires_at, wrong_checks) VALUES (?, ?, ?, ?, 0)').run(
      phone,
      digestOf(box, phone, code),
      userRow,
      now + settings.expiryMs,
    );
    return true;
  })();
}

/** Voids the number's code, as when its SMS could not be sent. */
export function voidCode(db: Db, phone: string): void {
  db.prepare('DELETE FROM reset_codes WHERE phone = ?').run(phone);
}

export type CodeCheck = { ok: true; userRow: number } | { ok: false; reason: 'none' | 'expired' | 'wrong' };

/** Judges a typed code. A right one is used up; a wrong one counts, and one too many voids the code. */
export function checkCode(db: Db, box: SecretBox, settings: OtpSettings, phone: string, code: string): CodeCheck {
  return db.transaction((): CodeCheck => {
    const row = db.prepare('SELECT code_mac, user_row, expires_at, wrong_checks FROM reset_codes WHERE phone = ?').get(phone) as
      | { code_mac: string; user_row: number; expires_at: number; wrong_checks: number }
      | undefined;
    if (row === undefined) return { ok: false, reason: 'none' };
    if (settings.now() >= row.expires_at) {
      voidCode(db, phone);
      return { ok: false, reason: 'expired' };
    }
    if (equalsConstantTime(row.code_mac, digestOf(box, phone, code))) {
      voidCode(db, phone);
      return { ok: true, userRow: row.user_row };
    }
    if (row.wrong_checks + 1 >= settings.maxWrongChecks) voidCode(db, phone);
    else db.prepare('UPDATE reset_codes SET wrong_checks = wrong_checks + 1 WHERE phone = ?').run(phone);
    return { ok: false, reason: 'wrong' };
  })();
}

/** Whether the code is the live one of the number whose digits these are ("96170123456"): what an SMS to it may carry. */
export function isLiveCode(db: Db, box: SecretBox, settings: OtpSettings, digits: string, code: string): boolean {
  const row = db.prepare("SELECT phone, code_mac, expires_at FROM reset_codes WHERE replace(phone, '-', '') = ?").get(digits) as
    | { phone: string; code_mac: string; expires_at: number }
    | undefined;
  return row !== undefined && settings.now() < row.expires_at && equalsConstantTime(row.code_mac, digestOf(box, row.phone, code));
}
