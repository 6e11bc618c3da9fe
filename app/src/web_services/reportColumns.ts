// The report columns that belong to a user type, on the wire only: the reports codec reads
// them, and the mark calls name them.
import { USER_TYPE_COLUMNS } from '@center/contract';
import type { UserTypeColumns } from '@center/contract';

export type OwnReportColumns = UserTypeColumns;

const COLUMNS: Readonly<Record<string, OwnReportColumns>> = USER_TYPE_COLUMNS;
const AGENTS = USER_TYPE_COLUMNS.agents;

/** One of the four user types that own report columns. */
export function isReportUserType(userType: string): boolean {
  return Object.hasOwn(COLUMNS, userType);
}

/** The columns of a user type; any type but the first three gets the agents' columns. */
export function reportColumnsOf(userType: string): OwnReportColumns {
  return Object.hasOwn(COLUMNS, userType) ? COLUMNS[userType]! : AGENTS;
}
