import type { SecretBox } from '../../crypto.js';
import type { Db } from '../open.js';
import { REPORT_TEXT_COLUMNS } from '../reportColumns.js';
import { linkReportFiles } from '../reportFiles.js';
import { BULK_DOCTOR, buildBulkDoctorRows, bulkHtmlForm } from './bulkDoctor.js';
import { DEMO_ACCOUNTS } from './demoAccounts.js';
import { buildSeedNews } from './news.js';
import { renderHtmlForm } from './html.js';
import { renderPdf } from './pdf.js';
import { buildSeedReports } from './reports.js';
import { SEED_SETTINGS, SEED_VERSION } from './settings.js';

const NOT_FOUND_PAGE = '<!DOCTYPE html><html><head><title>Results</title></head><body><p>PDF not found</p></body></html>';

export interface SeedContent {
  reports: ReturnType<typeof buildSeedReports>;
  bulkRows: ReturnType<typeof buildBulkDoctorRows>;
  pdfs: Map<string, Uint8Array>;
  news: ReturnType<typeof buildSeedNews>;
}

async function render(now: Date): Promise<SeedContent> {
  const reports = buildSeedReports(now);
  const pdfs = new Map<string, Uint8Array>();
  for (const report of reports) {
    for (const { name, document } of report.pdfs) pdfs.set(name, await renderPdf(document, now));
  }
  return { reports, bulkRows: buildBulkDoctorRows(now), pdfs, news: buildSeedNews(now) };
}

// Rendering the PDFs is most of a reset's time; the world only depends on the day.
let cache: { day: string; content: Promise<SeedContent> } | undefined;

/** Renders the documents; done before the write transaction, which must stay synchronous. */
export function prepareSeed(now: Date = new Date()): Promise<SeedContent> {
  const day = now.toDateString();
  if (cache?.day !== day) {
    const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0);
    cache = { day, content: render(dayStart) };
    cache.content.catch(() => {
      cache = undefined;
    });
  }
  return cache.content;
}

/** Fills an empty, migrated database with the demo world. */
export function writeSeed(db: Db, box: SecretBox, { reports, bulkRows, pdfs, news }: SeedContent): void {
  const insertUser = db.prepare(`
    INSERT INTO users (user_type, user_id, code, name, email, phone, active, notify, app_rating, gender, password_enc)
    VALUES (@userType, @userId, @code, @name, @email, @phone, @active, @notify, @appRating, @gender, @passwordEnc)`);
  const insertSetting = db.prepare('INSERT INTO app_settings (setting_key, setting_value) VALUES (?, ?)');
  const insertVersion = db.prepare(`
    INSERT INTO app_version (id, android_version, android_force_update, ios_version, ios_force_update, version_description)
    VALUES (1, @AndroidVersion, @AndroidForceUpdate, @iOSVersion, @iOsForceUpdate, @VersionDescription)`);
  const columns = ['ASREF', ...REPORT_TEXT_COLUMNS, 'ASNOTIFSENT'];
  const insertReport = db.prepare(
    `INSERT INTO reports (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  const insertForm = db.prepare('INSERT INTO report_forms (report_id, ASREP) VALUES (?, ?)');
  const insertFile = db.prepare('INSERT INTO files (name, kind, mime, content) VALUES (?, ?, ?, ?)');
  const insertNews = db.prepare(`
    INSERT INTO news (ID, Title, Description, IssueDate, IsApproved, ImageURL)
    VALUES (@ID, @Title, @Description, @IssueDate, @IsApproved, @ImageURL)`);

  db.transaction(() => {
    for (const a of [...DEMO_ACCOUNTS, BULK_DOCTOR]) {
      insertUser.run({
        userType: a.userType, userId: a.userId, code: a.code, name: a.name, email: a.email, phone: a.phone,
        active: a.active, notify: a.notify, appRating: a.appRating, gender: a.gender, passwordEnc: box.encrypt(a.password),
      });
    }
    for (const s of SEED_SETTINGS) insertSetting.run(s.key, s.value);
    insertVersion.run(SEED_VERSION);
    for (const report of reports) {
      const { lastInsertRowid } = insertReport.run(report.row);
      insertForm.run(lastInsertRowid, renderHtmlForm(report.document));
    }
    for (const row of bulkRows) insertForm.run(insertReport.run(row).lastInsertRowid, bulkHtmlForm(row));
    for (const [name, bytes] of pdfs) insertFile.run(name, 'pdf', 'application/pdf', Buffer.from(bytes));
    // Stored as the file itself: such a host answers 200 with its error page instead of the PDF.
    for (const name of reports.flatMap((r) => r.notFoundPages)) insertFile.run(name, 'pdf', 'text/html; charset=utf-8', Buffer.from(NOT_FOUND_PAGE));
    for (const item of news) {
      insertNews.run({
        ID: item.ID, Title: item.Title, Description: item.Description,
        IssueDate: item.IssueDate, IsApproved: item.IsApproved, ImageURL: item.ImageURL,
      });
      if (item.picture) insertFile.run(item.ImageURL, 'image', 'image/png', item.picture);
    }
    linkReportFiles(db);
  })();
}
