// Which report each results-host file belongs to, so a file goes only to its report's people.
// The names follow the one naming rule the app builds them by, so the links can always be
// made again from the reports themselves.
import { attachmentNames, reportFileName } from '@center/contract';
import { ownerClause } from './reports.js';
import type { ReportOwner } from './reports.js';
import { statement } from './open.js';
import type { Db } from './open.js';

/** Links each stored report file to its report; run inside the seed's transaction, after the files. */
export function linkReportFiles(db: Db): void {
  db.prepare('DELETE FROM report_files').run();
  const stored = new Set((db.prepare("SELECT name FROM files WHERE kind = 'pdf'").pluck().all() as string[]));
  if (stored.size === 0) return;
  const insert = db.prepare('INSERT OR IGNORE INTO report_files (name, report_id) VALUES (?, ?)');
  const reports = db.prepare('SELECT id, ASBRCH, ASYEAR, ASREF, ASPDFATT FROM reports').all() as Array<{
    id: number;
    ASBRCH: string;
    ASYEAR: string;
    ASREF: number;
    ASPDFATT: string;
  }>;
  for (const r of reports) {
    const file = { branch: r.ASBRCH, year: r.ASYEAR, ref: r.ASREF };
    for (const name of [reportFileName(file), ...attachmentNames(r.ASPDFATT).map((attachment) => reportFileName({ ...file, attachment }))]) {
      if (stored.has(name)) insert.run(name, r.id);
    }
  }
}

/** Whether the file belongs to a report of the owner. */
export function ownsFile(db: Db, name: string, owner: ReportOwner): boolean {
  return (
    statement(db, `
      SELECT 1 FROM report_files JOIN reports ON reports.id = report_files.report_id
      WHERE report_files.name = @name AND ${ownerClause(owner.type)} LIMIT 1`)
      .get({ name, code: owner.code }) !== undefined
  );
}
