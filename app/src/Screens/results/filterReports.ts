// Picks a screen's reports out of `reports` and orders them.
import { PATIENTS } from '../../web_services/account';
import type { Report, ReportGroups } from '../../web_services/report';
import { isInRange } from './dateRange';
import type { DateRange } from './dateRange';
import type { Department } from './departments';
import { reportTime } from './reportDates';
import { searchKeysOf } from './searchKeys';

export type FilterMode = 'All' | 'Checked' | 'Unchecked';

/** The dates a list can be ordered by; "checked" is the date the user's type checked a report. */
export type ReportDateField = 'collected' | 'reported' | 'checked';

export interface FilterInput {
  readonly groups: ReportGroups;
  readonly department: Department;
  readonly userType: string;
  readonly searchQuery: string;
  readonly filterMode: FilterMode;
  readonly dateRange: DateRange;
}

export interface FilterResult {
  readonly filtered: readonly Report[];
  /** The screen's department once one of its reports was met, else "". */
  readonly departmentCode: string;
}

/** The reports of the screen's department that pass the date, search and checked tests, newest report first. */
export function filterReports(input: FilterInput): FilterResult {
  const { department, userType, searchQuery, filterMode, dateRange } = input;
  const isPatient = userType === PATIENTS;
  const picked: Report[] = [];
  let departmentCode = '';
  for (const group of input.groups.values()) {
    for (const report of group) {
      if (report.identity.dept !== department.code) continue;
      departmentCode = department.code;
      const keys = searchKeysOf(report);
      if (!isPatient && !isInRange(keys.reportTime, dateRange)) continue;
      if (searchQuery !== '' && !department.matches(keys, searchQuery)) continue;
      if (filterMode !== 'All' && report.checked !== (filterMode === 'Checked')) continue;
      picked.push(report);
    }
  }
  return { filtered: sortReportsByField(picked, 'reported'), departmentCode };
}

function timeOf(report: Report, field: ReportDateField): number {
  if (field === 'reported') return searchKeysOf(report).reportTime;
  return reportTime(field === 'collected' ? report.collectedAt : report.checkedDate);
}

/** Newest first by a date; unreadable or empty dates last. */
export function sortReportsByField(reports: readonly Report[], field: ReportDateField): Report[] {
  const timed = reports.map((report) => ({ report, time: timeOf(report, field) }));
  timed.sort((a, b) => b.time - a.time);
  return timed.map((entry) => entry.report);
}
