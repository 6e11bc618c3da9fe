// The only points where the laboratory and radiology lists differ.
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import type { ReportCounts } from '../../globals/reportCounts';
import type { SearchKeys } from './searchKeys';

export type DepartmentCode = 'L' | 'R';

export interface Department {
  readonly code: DepartmentCode;
  readonly titleLines: readonly [MessageDescriptor, MessageDescriptor];
  /** The lower-cased query is found in the report; an empty query is handled before. */
  readonly matches: (keys: SearchKeys, query: string) => boolean;
  /** CSS colour of the card's stripe and the patient's name. */
  readonly accent: string;
  readonly count: keyof ReportCounts;
}

export const LABORATORY: Department = {
  code: 'L',
  titleLines: [msg({ id: 'results.lab.title', message: 'Laboratory' }), msg({ id: 'results.lab.subtitle', message: 'Results' })],
  matches: (keys, query) => keys.firstName.includes(query) || keys.lastName.includes(query) || keys.deptYearRef.includes(query),
  accent: 'var(--app-danger-text)',
  count: 'lab',
};

export const RADIOLOGY: Department = {
  code: 'R',
  titleLines: [msg({ id: 'results.radiology.title', message: 'Radiology' }), msg({ id: 'results.radiology.subtitle', message: 'Reports' })],
  matches: (keys, query) => keys.firstName.includes(query),
  accent: 'var(--app-second-theme-text)',
  count: 'radiology',
};
