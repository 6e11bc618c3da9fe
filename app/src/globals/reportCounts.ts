// The report counts of each account, as last read, in the cache under the account's key;
// what the menu and the tabs show is the current account's.
import { fetchAllReportsCount } from '../web_services/web_services';
import type { ReportCounts } from '../web_services/web_services';
import type { CallOptions } from '../web_services/request';
import { currentUser } from './session';
import { getSession, useSession } from './sessionStore';
import { fetchNow, queryClient, useCachedData } from './serverCache';

export type { ReportCounts };

/** The counts of an account whose counts were never read. */
const NONE: ReportCounts = Object.freeze({ lab: 0, radiology: 0 });

export function reportCountsKey(accountKey: string): readonly ['reportCounts', string] {
  return ['reportCounts', accountKey];
}

/** An account's counts as last read. */
export function reportCountsOf(accountKey: string): ReportCounts {
  return queryClient.getQueryData<ReportCounts>(reportCountsKey(accountKey)) ?? NONE;
}

/** The current account's counts, redrawn when they change or another account becomes current. */
export function useReportCounts(): ReportCounts {
  const key = useSession((s) => s.currentKey);
  return useCachedData<ReportCounts>(reportCountsKey(key)) ?? NONE;
}

class CountsNotRead extends Error {
  constructor() {
    super('The report counts could not be read');
    this.name = 'CountsNotRead';
  }
}

/**
 * Reads the current account's counts; true when they were read. A failed read keeps the
 * counts the account had. They are filed under the account they were asked for, so an answer
 * that arrives after another account became current never shows as that account's.
 */
export async function loadReportCounts(options: CallOptions = {}): Promise<boolean> {
  const session = getSession();
  const account = currentUser(session);
  try {
    await fetchNow(
      reportCountsKey(session.currentKey),
      async ({ signal }) => (await fetchAllReportsCount(account, { signal })) ?? Promise.reject(new CountsNotRead()),
      options.signal,
    );
    return true;
  } catch (error) {
    if (error instanceof CountsNotRead) return false;
    throw error;
  }
}

/** An unseen report of the current account was opened: its department's count goes down by one. */
export function lowerReportCount(department: keyof ReportCounts): void {
  const key = getSession().currentKey;
  const counts = reportCountsOf(key);
  queryClient.setQueryData<ReportCounts>(reportCountsKey(key), { ...counts, [department]: counts[department] - 1 });
}
