// Which report each results-host file belongs to, so a file goes only to its report's people.
// The names follow the one naming rule the app builds them by, so the links can always be
// made again from the reports themselves.
import { attachmentNames, reportFileName } from '@center/contract';
import { ownerClause } from './reports.js';
import type { ReportOwner } from './reports.js';
import { statement } from './open.js';
import type { Db } from './open.js';

/** Links every report to its PDF and its attachments' PDFs; run inside the seed's transaction. */
export function linkReportFiles(db: Db): void {
  db.prepare('DELETE FROM report_files').run();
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
    insert.run(reportFileName(file), r.id);
    for (const attachment of attachmentNames(r.ASPDFATT)) insert.run(reportFileName({ ...file, attachment }), r.id);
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
