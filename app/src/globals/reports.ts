// The report lists, in the cache under the account they were loaded for (its user type and
// code: the decode depends on the type), the department and the dates asked for. The list
// last loaded for an account and department is also the one shown when a later load gets no
// answer: one copy, which every mark reaches.
import { backendUserCode } from '../web_services/account';
import type { AccountRef } from '../web_services/account';
import { sameReport, type Report, type ReportGroups } from '../web_services/report';
import type { CallOptions } from '../web_services/request';
import { fetchReports, requestDate } from '../web_services/reportCalls';
import { fetchNow, queryClient } from './serverCache';

export type ReportsKey = readonly ['reports', string, string, string, string, string];

/** How a load ended: "unreachable" when no answer arrived, "failed" for any other failure. */
export type ReportsLoad = 'loaded' | 'unreachable' | 'failed';

/** A list as the cache holds it: one department's reports, and when they were loaded. */
export interface CachedList {
  readonly key: ReportsKey;
  readonly groups: ReportGroups;
  readonly loadedAt: Date;
}

const NO_REPORTS: ReportGroups = new Map();

function accountPrefix(account: AccountRef): readonly ['reports', string, string] {
  return ['reports', account.userType, backendUserCode(account)];
}

/** The key of a load: the dates as they are sent, so loads of the same days share it. */
export function reportsKey(account: AccountRef, department: string, from: Date, till: Date): ReportsKey {
  return [...accountPrefix(account), department, requestDate(from), requestDate(till)];
}

class ListNotLoaded extends Error {
  constructor(readonly outcome: Exclude<ReportsLoad, 'loaded'>) {
    super(`The reports list was not loaded: ${outcome}`);
    this.name = 'ListNotLoaded';
  }
}

/**
 * Loads an account's reports of a range and files the department's under `reportsKey`. A
 * load that fails leaves the cache as it was, so the list loaded last stays. A loaded list
 * replaces the one of another range of the account and department: one is kept per
 * department, as the list to show offline.
 */
export async function getReportsList(
  account: AccountRef,
  department: string,
  from: Date,
  till: Date,
  options: CallOptions = {},
): Promise<ReportsLoad> {
  const key = reportsKey(account, department, from, till);
  try {
    await fetchNow(
      key,
      async ({ signal }): Promise<ReportGroups> => {
        const fetched = await fetchReports(account, from, till, { signal });
        if (fetched.kind !== 'loaded') throw new ListNotLoaded(fetched.kind);
        return new Map([[department, fetched.groups.get(department) ?? []]]);
      },
      options.signal,
    );
  } catch (error) {
    if (error instanceof ListNotLoaded) return error.outcome;
    throw error;
  }
  const kept = queryClient.getQueryCache().find({ queryKey: key, exact: true });
  queryClient.removeQueries({ queryKey: key.slice(0, 4), predicate: (query) => query !== kept });
  return 'loaded';
}

/** The list the cache holds under a key, if one was loaded. */
export function cachedList(key: ReportsKey): CachedList | null {
  const state = queryClient.getQueryState<ReportGroups>(key);
  if (state?.data === undefined) return null;
  return { key, groups: state.data, loadedAt: new Date(state.dataUpdatedAt) };
}

/** The reports under a key; none when nothing was loaded there. */
export function cachedGroups(key: ReportsKey | null): ReportGroups {
  return key === null ? NO_REPORTS : (cachedList(key)?.groups ?? NO_REPORTS);
}

/** The list last loaded for an account and department, whatever its dates. */
export function lastLoadedList(account: AccountRef, department: string): CachedList | null {
  const lists = queryClient
    .getQueryCache()
    .findAll({ queryKey: [...accountPrefix(account), department] })
    .map((query) => cachedList(query.queryKey as unknown as ReportsKey))
    .filter((list): list is CachedList => list !== null);
  return lists.reduce<CachedList | null>((last, list) => (last === null || list.loadedAt > last.loadedAt ? list : last), null);
}

/**
 * The backend recorded the report as viewed: every list of the account that holds it shows it
 * so, the one shown offline included. The lists keep their load time.
 */
export function markReportViewed(account: AccountRef, report: Report): void {
  for (const query of queryClient.getQueryCache().findAll({ queryKey: accountPrefix(account) })) {
    const groups = query.state.data as ReportGroups | undefined;
    const group = groups?.get(report.identity.dept);
    if (groups === undefined || group === undefined || !group.some((r) => sameReport(r, report))) continue;
    const marked = group.map((r) => (sameReport(r, report) ? { ...r, viewed: true } : r));
    queryClient.setQueryData(query.queryKey, new Map(groups).set(report.identity.dept, marked), { updatedAt: query.state.dataUpdatedAt });
  }
}
