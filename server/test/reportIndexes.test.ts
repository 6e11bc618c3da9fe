// Counting and listing a user's reports must search an index, not scan every report: with
// tens of thousands of reports a scan per request is what slows the server under load.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { migrate } from '../src/db/migrations.js';
import { openDatabase } from '../src/db/open.js';
import { OWN_COLUMNS } from '../src/db/reportOwners.js';
import type { ReportUserType } from '../src/db/reportOwners.js';
import { countUnviewed, listReports } from '../src/db/reports.js';

const dir = mkdtempSync(join(tmpdir(), 'report-indexes-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const db = openDatabase(join(dir, 'plans.sqlite'), () => undefined);
migrate(db);

/** The query plan of every statement `run` prepares, one line per step. */
function plansOf(run: () => void): string[] {
  const prepared: string[] = [];
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    prepared.push(sql);
    return prepare(sql);
  }) as typeof db.prepare;
  try {
    run();
  } finally {
    db.prepare = prepare;
  }
  expect(prepared.length).toBeGreaterThan(0);
  return prepared.flatMap((sql) =>
    (prepare(`EXPLAIN QUERY PLAN ${sql}`).all({ code: 42, from: '2026-01-01', till: '2026-12-31' }) as { detail: string }[]).map((row) => row.detail),
  );
}

it.each(Object.keys(OWN_COLUMNS) as ReportUserType[])("a %s's unviewed counts and report list search an owner index", (type) => {
  const plans = plansOf(() => {
    countUnviewed(db, type, 42);
    listReports(db, type, 42, '2026-01-01', '2026-12-31');
  });
  expect(plans.filter((step) => /\bSCAN reports\b/.test(step))).toEqual([]);
  for (const owner of OWN_COLUMNS[type].owners) expect(plans.some((step) => step.includes(`reports_by_owner_${owner}`))).toBe(true);
});
