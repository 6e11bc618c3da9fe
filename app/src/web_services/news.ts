import { rethrowAbort } from '../platform/abort';
import { debugPrint, redactedJson } from '../platform/debugPrint';
import { detailsText, errorText, isRecord } from './consoleText';
import type { NewsItem, NewsMap } from './newsItem';
import { APP_NEWS_PATH } from './paths';
import { postJson } from './request';
import type { CallOptions } from './request';
import { isSuccessful } from './successRule';

/**
 * A member the cards show, or the item is keyed or dated by: a text when present; absent (or
 * null) reads as `fallback`. Another kind fails the item.
 */
function textMember(item: Record<string, unknown>, name: string, fallback: string): string {
  const value = item[name];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${name}" is not a text: ${JSON.stringify(value)}`);
  return value;
}

/** A member nothing reads: whatever came, in its text form. */
function carriedMember(item: Record<string, unknown>, name: string): string {
  const value = item[name];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * One item of the answer, or null for an item that lacks "ID" or "IssueDate": such an item is
 * skipped (the rest still show), since it can neither be keyed nor dated. Throws on a member
 * of the wrong kind.
 */
export function readNewsItem(item: Record<string, unknown>): NewsItem | null {
  if (item['ID'] === undefined || item['ID'] === null || item['IssueDate'] === undefined || item['IssueDate'] === null) {
    debugPrint(`Skipping a news item without "ID" or "IssueDate": ${JSON.stringify(item)}`);
    return null;
  }
  return {
    id: textMember(item, 'ID', ''),
    title: textMember(item, 'Title', ''),
    description: textMember(item, 'Description', ''),
    issueDate: textMember(item, 'IssueDate', ''),
    isApproved: carriedMember(item, 'IsApproved'),
    imageName: textMember(item, 'ImageURL', ''),
  };
}

/** Newest first: ISO dates compared as texts; equal dates keep their order. */
function byIssueDateDescending(a: NewsItem, b: NewsItem): number {
  if (a.issueDate === b.issueDate) return 0;
  return a.issueDate < b.issueDate ? 1 : -1;
}

/**
 * The news of an answer's "data" list, keyed by id, newest first. An item that cannot be read
 * is passed over with an "Error: " line; one odd item never hides the others.
 */
export function newsFromItems(data: readonly unknown[]): NewsMap {
  const byId = new Map<string, NewsItem>();
  for (const item of data) {
    if (!isRecord(item)) continue;
    let record: NewsItem | null;
    try {
      record = readNewsItem(item);
    } catch (error) {
      debugPrint(`Error: ${errorText(error)}`);
      continue;
    }
    // A repeated id keeps its first place and takes the later record.
    if (record !== null) byId.set(record.id, record);
  }
  return new Map([...byId.values()].sort(byIssueDateDescending).map((record) => [record.id, record]));
}

/**
 * Reads the center's news: every item that can be read, keyed by id, newest first; null when
 * the backend reports no success. Rejects only on the caller's abort.
 */
export async function fetchAppNews(options: CallOptions = {}): Promise<NewsMap | null> {
  let answer: unknown;
  try {
    const response = await postJson(APP_NEWS_PATH, {}, { signal: options.signal });
    // No HTTP answer at all (no connection, time-out) is an error, not a status.
    if (!response.ok && response.httpStatus === null) throw response.error;
    if (response.httpStatus !== 200) {
      debugPrint(`Request failed with status: ${String(response.httpStatus)}`);
      return null;
    }
    if (!response.ok) throw response.error;
    answer = response.answer;
    const message = isRecord(answer) ? answer['message'] : undefined;
    if (!isRecord(answer) || !isRecord(message) || !('status' in message) || !('code' in message)) {
      debugPrint(`Unexpected response format: ${redactedJson(answer)}`);
      return null;
    }
    if (!isSuccessful(answer)) {
      debugPrint(`News failed: ${detailsText(answer)}`);
      return null;
    }
  } catch (error) {
    rethrowAbort(error);
    debugPrint(`Error occurred: ${errorText(error)}`);
    return null;
  }
  const data = isRecord(answer) ? answer['data'] : undefined;
  if (!Array.isArray(data)) return null;
  try {
    return newsFromItems(data as unknown[]);
  } catch (error) {
    debugPrint(`Error: ${errorText(error)}`);
    return null;
  }
}
