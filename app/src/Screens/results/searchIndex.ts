// What filtering reads of a loaded list, prepared once per list: the department's reports in
// report-date order with their search texts and times. The cache replaces a list's groups
// whenever a report in it changes, so an index keyed by the groups stays true.
import type { Report, ReportGroups } from '../../web_services/report';
import type { Department, DepartmentCode } from './departments';
import { reportTime } from './reportDates';

export interface IndexedReport {
  readonly report: Report;
  /** The searched fields, lower-cased where the search is, joined by SEARCH_SEPARATOR. */
  readonly text: string;
  readonly time: number;
}

/** Newest report first; reports whose dates tie keep the order they were loaded in. */
export type DepartmentIndex = readonly IndexedReport[];

/** Between the searched fields: no typed text holds it, so a match never spans two fields. */
export const SEARCH_SEPARATOR = '\u0000';

const indexes = new WeakMap<ReportGroups, Map<DepartmentCode, DepartmentIndex>>();

export function departmentIndex(groups: ReportGroups, department: Department): DepartmentIndex {
  let byDepartment = indexes.get(groups);
  if (byDepartment === undefined) {
    byDepartment = new Map();
    indexes.set(groups, byDepartment);
  }
  let index = byDepartment.get(department.code);
  if (index === undefined) {
    index = buildIndex(groups, department);
    byDepartment.set(department.code, index);
  }
  return index;
}

function buildIndex(groups: ReportGroups, department: Department): DepartmentIndex {
  const entries: IndexedReport[] = [];
  for (const group of groups.values()) {
    for (const report of group) {
      if (report.identity.dept !== department.code) continue;
      entries.push({ report, text: department.searchFields(report).join(SEARCH_SEPARATOR), time: reportTime(report.reportedAt) });
    }
  }
  // Stable, so a filtered part keeps the order a sort of that part alone would give.
  return entries.sort((a, b) => b.time - a.time);
}
