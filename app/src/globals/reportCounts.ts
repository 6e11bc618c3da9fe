// The current user's report counts, read by the main menu and lowered by the lists.
import { debugPrint } from '../platform/debugPrint';
import { fetchAllReportsCount } from '../web_services/web_services';
import type { ReportCounts } from '../web_services/web_services';
import type { CallOptions } from '../web_services/request';
import { currentUser } from './session';
import { getSession } from './sessionStore';
import { smallStore, useSmallStore } from './smallStore';

export type { ReportCounts };

export const reportCounts = smallStore<ReportCounts>(() => ({ lab: 0, radiology: 0 }));

export function useReportCounts(): ReportCounts {
  return useSmallStore(reportCounts, (counts) => counts);
}

/**
 * Reads the current user's counts; true when they were stored. A failed read keeps the
 * counts shown, and an answer that arrives after another user became current is dropped,
 * so it can never overwrite the counts of the user shown.
 */
export async function loadReportCounts(options: CallOptions = {}): Promise<boolean> {
  const askedFor = getSession().currentKey;
  const counts = await fetchAllReportsCount(currentUser(getSession()), options);
  if (counts === null) return false;
  if (getSession().currentKey !== askedFor) {
    debugPrint(`Report counts for ${askedFor} dropped: another user is current.`);
    return false;
  }
  reportCounts.set(counts);
  return true;
}

/** An unseen report was opened: its department's count goes down by one. */
export function lowerReportCount(department: keyof ReportCounts): void {
  const counts = reportCounts.get();
  reportCounts.set({ ...counts, [department]: counts[department] - 1 });
}
