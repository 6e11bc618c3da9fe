import { USER_TYPE_COLUMNS, isUserType } from '@center/contract';
import type { UserType, UserTypeColumns } from '@center/contract';
import type { ReportTextColumn } from './reportColumns.js';

export type ReportUserType = UserType;

export interface OwnColumns extends UserTypeColumns {
  checkedBy: ReportTextColumn;
  checkedDate: ReportTextColumn;
  viewed: ReportTextColumn;
  /** Columns holding the code of the people of this type a report belongs to. */
  owners: readonly ReportTextColumn[];
}

const OWNERS: Readonly<Record<ReportUserType, readonly ReportTextColumn[]>> = {
  patients: ['ASID'],
  doctors: ['ASDOCT'],
  guarantors: ['ASGUAR1', 'ASGUAR2'],
  agents: ['ASAGENT'],
};

function own(type: ReportUserType): OwnColumns {
  const { checkedBy, checkedDate, viewed } = USER_TYPE_COLUMNS[type];
  return { checkedBy, checkedDate, viewed, owners: OWNERS[type] } as OwnColumns;
}

export const OWN_COLUMNS: Readonly<Record<ReportUserType, OwnColumns>> = {
  patients: own('patients'),
  doctors: own('doctors'),
  guarantors: own('guarantors'),
  agents: own('agents'),
};

export function isReportUserType(value: unknown): value is ReportUserType {
  return isUserType(value);
}
