import { REPORT_ROW_MEMBERS } from '@center/contract';
import { statement } from './open.js';
import type { Db } from './open.js';
import { OWN_COLUMNS } from './reportOwners.js';
import type { ReportUserType } from './reportOwners.js';

// Every column name put into SQL here comes from OWN_COLUMNS or the fixed list below,
// never from a request; values are always bound.

export interface ReportKey {
  branch: string;
  year: string;
  ref: number;
  dept: string;
}

/** The members of a report row in the order the app's report record lists them. */
export const ROW_MEMBERS = REPORT_ROW_MEMBERS;

export type ReportRow = Record<(typeof ROW_MEMBERS)[number], string | number>;

/** The user a call acts for, where the call names one. */
export interface ReportOwner {
  type: ReportUserType;
  code: number;
}

const KEY_CLAUSE = 'ASBRCH = @branch AND ASYEAR = @year AND ASREF = @ref AND ASDEPT = @dept';

/** Codes are compared by numeric value: the app sends "000123" for a stored "123". The expression
 * must stay exactly that of the owner indexes (migrations.ts), or every call scans the table. */
export function ownerClause(type: ReportUserType): string {
  return `(${OWN_COLUMNS[type].owners.map((c) => `(${c} <> '' AND CAST(${c} AS INTEGER) = @code)`).join(' OR ')})`;
}

function notViewed(type: ReportUserType): string {
  return `${OWN_COLUMNS[type].viewed} NOT IN ('Y', 'true')`;
}

/** The user's reports not yet viewed, per department. */
export function countUnviewed(db: Db, type: ReportUserType, code: number): { lab: number; rad: number } {
  return statement(db, `
      SELECT COALESCE(SUM(ASDEPT = 'L'), 0) AS lab, COALESCE(SUM(ASDEPT = 'R'), 0) AS rad
      FROM reports WHERE ${ownerClause(type)} AND ${notViewed(type)}`)
    .get({ code }) as { lab: number; rad: number };
}

/**
 * The user's reports dated (by report date) from `from` to `till`, both "yyyy-MM-dd" and
 * included; a patient gets all of theirs whatever the range (the app asks for all time).
 */
export function listReports(db: Db, type: ReportUserType, code: number, from: string, till: string): ReportRow[] {
  if (type === 'patients') {
    return statement(db, `SELECT ${ROW_MEMBERS.join(', ')} FROM reports WHERE ${ownerClause(type)} ORDER BY ASRDTE DESC, id DESC`)
      .all({ code }) as ReportRow[];
  }
  return statement(db, `
      SELECT ${ROW_MEMBERS.join(', ')} FROM reports
      WHERE ${ownerClause(type)} AND substr(ASRDTE, 1, 10) BETWEEN @from AND @till
      ORDER BY ASRDTE DESC, id DESC`)
    .all({ code, from, till }) as ReportRow[];
}

/** The report's HTML form, or undefined when there is no such report (of the owner, when one is named). */
export function htmlForm(db: Db, key: ReportKey, owner?: ReportOwner): string | undefined {
  const ofOwner = owner === undefined ? '' : ` AND ${ownerClause(owner.type)}`;
  const row = statement(db, `
      SELECT f.ASREP AS ASREP FROM reports JOIN report_forms f ON f.report_id = reports.id
      WHERE ${KEY_CLAUSE}${ofOwner}`)
    .get(owner === undefined ? key : { ...key, code: owner.code }) as { ASREP: string } | undefined;
  return row?.ASREP;
}

/** Marks the report viewed in the type's column; only a report of the owner, when one is named. */
export function markViewed(db: Db, type: ReportUserType, key: ReportKey, owner?: ReportOwner): number {
  const ofOwner = owner === undefined ? '' : ` AND ${ownerClause(owner.type)}`;
  return statement(db, `UPDATE reports SET ${OWN_COLUMNS[type].viewed} = 'Y' WHERE ${KEY_CLAUSE}${ofOwner}`)
    .run(owner === undefined ? key : { ...key, code: owner.code }).changes;
}

/** Sets (non-empty `by`) or clears the user's checked mark; only on a report of that user. */
export function setChecked(db: Db, type: ReportUserType, code: number, key: ReportKey, by: string, date: string): number {
  const { checkedBy, checkedDate } = OWN_COLUMNS[type];
  return statement(db, `UPDATE reports SET ${checkedBy} = @by, ${checkedDate} = @date WHERE ${KEY_CLAUSE} AND ${ownerClause(type)}`)
    .run({ ...key, code, by, date }).changes;
}
