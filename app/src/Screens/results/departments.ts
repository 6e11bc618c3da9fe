// The only points where the laboratory and radiology lists differ.
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import type { ReportCounts } from '../../globals/reportCounts';
import type { Report } from '../../web_services/report';

export type DepartmentCode = 'L' | 'R';

export interface Department {
  readonly code: DepartmentCode;
  readonly titleLines: readonly [MessageDescriptor, MessageDescriptor];
  /** The texts a search looks in: a report passes when one holds the lower-cased query. */
  readonly searchFields: (report: Report) => readonly string[];
  /** CSS colour of the card's stripe and the patient's name. */
  readonly accent: string;
  readonly count: keyof ReportCounts;
}

export const LABORATORY: Department = {
  code: 'L',
  titleLines: [msg({ id: 'results.lab.title', message: 'Laboratory' }), msg({ id: 'results.lab.subtitle', message: 'Results' })],
  // The department-year-reference text keeps its capital, so a typed "l-2024" finds nothing there.
  searchFields: (r) => [r.patientFirstName.toLowerCase(), r.patientLastName.toLowerCase(), `${r.identity.dept}-${r.identity.year}-${r.identity.ref}`],
  accent: 'var(--app-danger-text)',
  count: 'lab',
};

export const RADIOLOGY: Department = {
  code: 'R',
  titleLines: [msg({ id: 'results.radiology.title', message: 'Radiology' }), msg({ id: 'results.radiology.subtitle', message: 'Reports' })],
  searchFields: (r) => [r.patientFirstName.toLowerCase()],
  accent: 'var(--app-second-theme-text)',
  count: 'radiology',
};
