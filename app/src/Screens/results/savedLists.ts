// The last list each user loaded per department, shown when the backend cannot be reached.
// Kept in memory only, so nothing of one user's list stays on the device for another.
import { backendUserCode } from '../../web_services/account';
import type { AccountRef } from '../../web_services/account';
import type { Report, ReportGroups } from '../../web_services/report';

export interface SavedList {
  readonly groups: ReportGroups;
  readonly savedAt: Date;
}

const saved = new Map<string, SavedList>();

/** Whose reports a load asks for: the same code the backend is sent, with the user type. */
export function listOwner(account: AccountRef): string {
  return `${account.userType}|${backendUserCode(account)}`;
}

function key(owner: string, department: string): string {
  return `${owner}|${department}`;
}

/** Keeps the department's reports of a successful load (or of a report changed since). */
export function rememberList(owner: string, department: string, groups: ReportGroups, now: Date = new Date()): void {
  const records: readonly Report[] = groups.get(department) ?? [];
  saved.set(key(owner, department), { groups: new Map([[department, records]]), savedAt: now });
}

export function savedListOf(owner: string, department: string): SavedList | null {
  return saved.get(key(owner, department)) ?? null;
}

/** Forgets every saved list (a fresh process, for tests). */
export function clearSavedLists(): void {
  saved.clear();
}
