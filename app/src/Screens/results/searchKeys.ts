// What filtering reads of a report, prepared once per loaded report (reports are replaced,
// never changed, so a cache keyed by the report stays true).
import type { Report } from '../../web_services/report';
import { reportTime } from './reportDates';

export interface SearchKeys {
  readonly firstName: string;
  readonly lastName: string;
  /** Department, year and reference as the user types them, case kept. */
  readonly deptYearRef: string;
  readonly reportTime: number;
}

const cache = new WeakMap<Report, SearchKeys>();

export function searchKeysOf(report: Report): SearchKeys {
  let keys = cache.get(report);
  if (keys === undefined) {
    const { dept, year, ref } = report.identity;
    keys = {
      firstName: report.patientFirstName.toLowerCase(),
      lastName: report.patientLastName.toLowerCase(),
      deptYearRef: `${dept}-${year}-${ref}`,
      reportTime: reportTime(report.reportedAt),
    };
    cache.set(report, keys);
  }
  return keys;
}
