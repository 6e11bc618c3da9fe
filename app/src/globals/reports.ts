// `reports`: the current user's reports per department as last loaded, and their one loader.
import type { AccountRef } from '../web_services/account';
import type { Report, ReportGroups } from '../web_services/report';
import type { CallOptions } from '../web_services/request';
import { fetchReports } from '../web_services/web_services';
import { smallStore } from './smallStore';

export const reports = smallStore<ReportGroups>(() => new Map());

/** How a load ended: "unreachable" when no answer arrived, "failed" for any other failure. */
export type ReportsLoad = 'loaded' | 'unreachable' | 'failed';

/** Loads an account's reports of a range into `reports`, left empty unless it loaded. */
export async function loadReportsList(account: AccountRef, from: Date, till: Date, options: CallOptions = {}): Promise<ReportsLoad> {
  reports.set(new Map());
  const fetched = await fetchReports(account, from, till, options);
  if (fetched.kind !== 'loaded') return fetched.kind;
  reports.set(fetched.groups);
  return 'loaded';
}

/** Loads an account's reports of a range into `reports`: "true", or "false" with it empty. */
export async function getReportsList(account: AccountRef, from: Date, till: Date, options: CallOptions = {}): Promise<'true' | 'false'> {
  return (await loadReportsList(account, from, till, options)) === 'loaded' ? 'true' : 'false';
}

/** Puts a changed report where the old one was (the viewed mark), leaving the others as they are. */
export function replaceReport(old: Report, next: Report): void {
  const current = reports.get();
  const dept = old.identity.dept;
  const group = current.get(dept);
  const index = group?.indexOf(old) ?? -1;
  if (group === undefined || index < 0) return;
  const changed = [...group];
  changed[index] = next;
  reports.set(new Map(current).set(dept, changed));
}
