// Picks a screen's reports out of `reports` and orders them.
import { PATIENTS } from '../../web_services/account';
import type { Report, ReportGroups } from '../../web_services/report';
import { isInRange } from './dateRange';
import type { DateRange } from './dateRange';
import type { Department } from './departments';
import { reportTime } from './reportDates';
import { departmentIndex, SEARCH_SEPARATOR } from './searchIndex';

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
  const index = departmentIndex(input.groups, department);
  const departmentCode = index.length > 0 ? department.code : '';
  const byDate = userType !== PATIENTS;
  const bySearch = searchQuery !== '';
  const byCheck = filterMode !== 'All';
  const wantChecked = filterMode === 'Checked';
  // No field holds the separator, so a query with it matches nothing.
  if (bySearch && searchQuery.includes(SEARCH_SEPARATOR)) return { filtered: [], departmentCode };
  const picked: Report[] = [];
  for (const { report, text, time } of index) {
    if (byDate && !isInRange(time, dateRange)) continue;
    if (bySearch && !text.includes(searchQuery)) continue;
    if (byCheck && report.checked !== wantChecked) continue;
    picked.push(report);
  }
  return { filtered: picked, departmentCode };
}

function timeOf(report: Report, field: ReportDateField): number {
  return reportTime(field === 'reported' ? report.reportedAt : field === 'collected' ? report.collectedAt : report.checkedDate);
}

/** Newest first by a date; unreadable or empty dates last. */
export function sortReportsByField(reports: readonly Report[], field: ReportDateField): Report[] {
  const timed = reports.map((report) => ({ report, time: timeOf(report, field) }));
  timed.sort((a, b) => b.time - a.time);
  return timed.map((entry) => entry.report);
}
