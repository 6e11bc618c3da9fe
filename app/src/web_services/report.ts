// The report as the lists and the viewer hold it, decoded from a row of the reports answer
// for the user type the list was loaded for.
import type { ReportRowMember } from '@center/contract';
import { textForm } from './answerReaders';
import { isRecord } from './consoleText';
import { isReportUserType, reportColumnsOf } from './reportColumns';

/** The four texts that name a report to the backend and the results host. */
export interface ReportIdentity {
  readonly branch: string;
  readonly year: string;
  readonly ref: string;
  /** "L" laboratory, "R" radiology. */
  readonly dept: string;
}

export interface Report {
  readonly identity: ReportIdentity;
  readonly patientFirstName: string;
  readonly patientLastName: string;
  readonly description: string;
  /** The collection date as the backend writes it ("yyyy-MM-dd HH:mm:ss", or anything). */
  readonly collectedAt: string;
  /** The report date: the default order, the date range and the age label go by it. */
  readonly reportedAt: string;
  /** Seen by the user type the list was loaded for. */
  readonly viewed: boolean;
  /** Checked by that user type (an unknown type has checked nothing). */
  readonly checked: boolean;
  /** When that user type checked it, as written; "" when it has no date. */
  readonly checkedDate: string;
  /** The date part of `checkedDate`, shown while the report names who checked it; "" otherwise. */
  readonly checkedOn: string;
  /** The attachments' names, comma-separated; "" when it has none. */
  readonly attachments: string;
}

/** Department code to its reports, departments in the order the answer first names them. */
export type ReportGroups = ReadonlyMap<string, readonly Report[]>;

/** A member as text: "" for absent and null ones. */
function text(row: Record<string, unknown>, member: ReportRowMember): string {
  const value = row[member];
  return value === undefined || value === null ? '' : textForm(value);
}

/**
 * The report of one answer row for a user type; throws when the row is not an object.
 * Written out member by member so every report shares one shape, which keeps loading ten
 * thousand of them fast.
 */
export function decodeReport(row: unknown, userType: string): Report {
  if (!isRecord(row)) throw new TypeError('a report row is not an object');
  const columns = reportColumnsOf(userType);
  const viewed = text(row, columns.viewed);
  const checkedBy = text(row, columns.checkedBy);
  const checkedDate = text(row, columns.checkedDate);
  return {
    identity: {
      branch: text(row, 'ASBRCH'),
      year: text(row, 'ASYEAR'),
      ref: textForm(row['ASREF'] ?? 0),
      dept: text(row, 'ASDEPT'),
    },
    patientFirstName: text(row, 'ASPATF'),
    patientLastName: text(row, 'ASPATL'),
    description: text(row, 'ASDESC'),
    collectedAt: text(row, 'ASCDTE'),
    reportedAt: text(row, 'ASRDTE'),
    viewed: viewed === 'Y' || viewed === 'true',
    checked: isReportUserType(userType) && checkedBy !== '',
    checkedDate,
    checkedOn: checkedBy === '' ? '' : (checkedDate.split(' ')[0] ?? ''),
    attachments: text(row, 'ASPDFATT'),
  };
}

/** Numbers by value, texts by text order; a mix cannot be ordered. */
function compareRefs(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  throw new TypeError(`cannot order references ${textForm(a)} and ${textForm(b)}`);
}

/** Groups the rows by department, each ordered by reference; throws on a row it cannot take. */
export function groupReports(rows: readonly unknown[], userType: string): ReportGroups {
  const groups = new Map<string, { ref: unknown; report: Report }[]>();
  for (const row of rows) {
    const report = decodeReport(row, userType);
    let group = groups.get(report.identity.dept);
    if (group === undefined) {
      group = [];
      groups.set(report.identity.dept, group);
    }
    // A missing reference counts as 0, as the backend's number.
    group.push({ ref: (row as Record<string, unknown>)['ASREF'] ?? 0, report });
  }
  const sorted = new Map<string, readonly Report[]>();
  for (const [dept, group] of groups) sorted.set(dept, group.sort((a, b) => compareRefs(a.ref, b.ref)).map((entry) => entry.report));
  return sorted;
}

/** The same report: the same branch, year, reference and department. */
export function sameReport(a: Report, b: Report): boolean {
  const x = a.identity;
  const y = b.identity;
  return x.branch === y.branch && x.year === y.year && x.ref === y.ref && x.dept === y.dept;
}

/** The key the user sees: branch, year and reference. */
export function reportKeyText(report: Report): string {
  const { branch, year, ref } = report.identity;
  return `${branch}-${year}-${ref}`;
}
