import type { Db } from './open.js';
import { REPORT_TEXT_COLUMNS } from './reportColumns.js';
import { linkReportFiles } from './reportFiles.js';
import { OWN_COLUMNS } from './reportOwners.js';

// The schema version lives in PRAGMA user_version. Append new steps; never edit a shipped one.
const migrations: ReadonlyArray<(db: Db) => void> = [
  (db) => {
    db.exec(`
      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        user_type TEXT NOT NULL CHECK (user_type IN ('patients', 'doctors', 'guarantors', 'agents')),
        user_id TEXT NOT NULL,
        code TEXT NOT NULL,
        name TEXT NOT NULL,
        email TEXT,
        phone TEXT,
        active TEXT NOT NULL DEFAULT '1',
        notify TEXT,
        app_rating TEXT NOT NULL DEFAULT '0',
        gender TEXT,
        password_enc TEXT NOT NULL
      );
      CREATE INDEX users_by_user_id ON users (user_id COLLATE NOCASE);
      CREATE INDEX users_by_type_code ON users (user_type, code);

      CREATE TABLE app_settings (
        setting_key TEXT PRIMARY KEY,
        setting_value TEXT NOT NULL
      );

      CREATE TABLE app_version (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        android_version TEXT NOT NULL,
        android_force_update TEXT,
        ios_version TEXT NOT NULL,
        ios_force_update TEXT,
        version_description TEXT NOT NULL
      );

      -- One row per device token of a user: a row per user could never tell a replaced
      -- device that its own token was expired.
      CREATE TABLE push_tokens (
        id INTEGER PRIMARY KEY,
        lab_id TEXT NOT NULL,
        type TEXT NOT NULL,
        is_android TEXT NOT NULL,
        token TEXT NOT NULL,
        date_updated TEXT NOT NULL,
        is_logged_in INTEGER NOT NULL,
        is_expired INTEGER NOT NULL,
        seq INTEGER NOT NULL,
        UNIQUE (lab_id, type, token)
      );
      CREATE INDEX push_tokens_by_token ON push_tokens (token);

      CREATE TABLE reports (
        id INTEGER PRIMARY KEY,
        ASREF INTEGER NOT NULL,
        ${REPORT_TEXT_COLUMNS.map((c) => `${c} TEXT NOT NULL DEFAULT ''`).join(',\n        ')},
        ASNOTIFSENT TEXT NOT NULL DEFAULT 'false',
        UNIQUE (ASBRCH, ASYEAR, ASREF, ASDEPT)
      );

      CREATE TABLE report_forms (
        report_id INTEGER PRIMARY KEY REFERENCES reports (id) ON DELETE CASCADE,
        ASREP TEXT NOT NULL
      );

      -- Report PDFs and news pictures, served by file name; names never reach the file system.
      CREATE TABLE files (
        name TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('pdf', 'image')),
        mime TEXT NOT NULL,
        content BLOB NOT NULL
      );

      CREATE TABLE news (
        ID INTEGER PRIMARY KEY,
        Title TEXT NOT NULL,
        Description TEXT NOT NULL,
        IssueDate TEXT NOT NULL,
        IsApproved TEXT NOT NULL DEFAULT '1',
        ImageURL TEXT NOT NULL DEFAULT ''
      );
    `);
  },
  // Reports are found by owner code compared as a number (see ownerClause in reports.ts); an
  // index on that very expression spares every count and list a scan of the whole table.
  (db) => {
    const owners = [...new Set(Object.values(OWN_COLUMNS).flatMap((own) => own.owners))];
    for (const column of owners) {
      db.exec(`CREATE INDEX reports_by_owner_${column} ON reports (CAST(${column} AS INTEGER)) WHERE ${column} <> ''`);
    }
  },
  // The password reset's codes are kept as keyed digests and bound to one account row, not to
  // a user id two accounts may share; and report files are linked to their reports, so a file
  // can be served to its report's people only. The codes' rows live minutes: the old tables
  // (made on first use before) are dropped, not carried over.
  (db) => {
    db.exec(`
      DROP TABLE IF EXISTS otp_codes;
      DROP TABLE IF EXISTS otp_requests;

      CREATE TABLE reset_codes (
        phone TEXT PRIMARY KEY,
        code_mac TEXT NOT NULL,
        user_row INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        wrong_checks INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE reset_requests (
        phone TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX reset_requests_by_phone ON reset_requests (phone, at);

      CREATE TABLE report_files (
        name TEXT NOT NULL,
        report_id INTEGER NOT NULL REFERENCES reports (id) ON DELETE CASCADE,
        PRIMARY KEY (name, report_id)
      ) WITHOUT ROWID;
    `);
    linkReportFiles(db);
  },
];

export const SCHEMA_VERSION = migrations.length;

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/** Brings the schema up to date; true when the database was empty before. */
export function migrate(db: Db): { created: boolean } {
  const current = schemaVersion(db);
  if (current > SCHEMA_VERSION) {
    throw new Error(`database schema version ${current} is newer than this server (${SCHEMA_VERSION})`);
  }
  db.transaction(() => {
    for (let v = current; v < SCHEMA_VERSION; v++) {
      migrations[v]!(db);
      db.pragma(`user_version = ${v + 1}`);
    }
  })();
  return { created: current === 0 };
}
