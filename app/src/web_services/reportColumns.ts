// The report columns that belong to a user type, on the wire only: the reports codec reads
// them, and the mark calls name them.

export interface OwnReportColumns {
  readonly checkedBy: string;
  readonly checkedDate: string;
  readonly viewed: string;
}

const AGENTS: OwnReportColumns = { checkedBy: 'ASACHKBY', checkedDate: 'ASACHKDTE', viewed: 'ASAVIEWED' };

const COLUMNS: Readonly<Record<string, OwnReportColumns>> = {
  patients: { checkedBy: 'ASPCHKBY', checkedDate: 'ASPCHKDTE', viewed: 'ASPVIEWED' },
  doctors: { checkedBy: 'ASDCHKBY', checkedDate: 'ASDCHKDTE', viewed: 'ASDVIEWED' },
  guarantors: { checkedBy: 'ASGCHKBY', checkedDate: 'ASGCHKDTE', viewed: 'ASGVIEWED' },
  agents: AGENTS,
};

/** One of the four user types that own report columns. */
export function isReportUserType(userType: string): boolean {
  return Object.hasOwn(COLUMNS, userType);
}

/** The columns of a user type; any type but the first three gets the agents' columns. */
export function reportColumnsOf(userType: string): OwnReportColumns {
  return Object.hasOwn(COLUMNS, userType) ? COLUMNS[userType]! : AGENTS;
}
