// The report calls of the lists and the viewer. Each has its own rule for the HTTP status;
// none throws but on the caller's abort.
import { HTML_FORM_MEMBER, SUCCESS_CODE, SUCCESS_STATUS } from '@center/contract';
import type { ProcessName } from '@center/contract';
import { debugPrint, redactedJson } from '../platform/debugPrint';
import { backendUserCode } from './account';
import type { AccountRef } from './account';
import { memberOf, textForm } from './answerReaders';
import { errorText, isRecord } from './consoleText';
import { REPORTS_PATH } from './paths';
import { groupReports } from './report';
import type { ReportGroups, ReportIdentity } from './report';
import { reportColumnsOf } from './reportColumns';
import { postJson } from './request';
import type { BackendResponse, CallOptions } from './request';
import { isSuccessful } from './successRule';

const pad = (n: number): string => String(n).padStart(2, '0');

/** A local date as "yyyy-MM-dd". */
export function requestDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function post(process: ProcessName, account: AccountRef, data: Record<string, string>, options: CallOptions): Promise<BackendResponse> {
  return postJson(REPORTS_PATH, { process, user: account.userType, data }, { signal: options.signal, account });
}

/** HTTP 200 with "message"."status" "Success" (the code is judged apart). */
function isAccepted(response: Extract<BackendResponse, { ok: true }>): boolean {
  const message = isRecord(response.answer) ? response.answer['message'] : undefined;
  return response.httpStatus === 200 && isRecord(message) && message['status'] === SUCCESS_STATUS;
}

function printInternalError(error: unknown): void {
  debugPrint(redactedJson({ code: 500, status: 'Error', details: `Internal server error: ${errorText(error)}` }));
}

function identityData({ branch, year, ref, dept }: ReportIdentity): Record<string, string> {
  return { ASBRCH: branch, ASYEAR: year, ASREF: ref, ASDEPT: dept };
}

/** How a list load ended. */
export type ReportsFetch =
  | { readonly kind: 'loaded'; readonly groups: ReportGroups }
  /** No HTTP answer arrived at all (offline, refused, timed out). */
  | { readonly kind: 'unreachable' }
  | { readonly kind: 'failed' };

const FAILED: ReportsFetch = { kind: 'failed' };

/** An answer whose "message" reads "200" and "Success" in text form, with a "data" list. */
function listedRows(answer: unknown): unknown[] | null {
  if (!isRecord(answer) || !Object.hasOwn(answer, 'message')) return null;
  const message = answer['message'];
  if (!isRecord(message)) return null;
  if (textForm(message['code']) !== String(SUCCESS_CODE) || textForm(message['status']) !== SUCCESS_STATUS) return null;
  const data = answer['data'];
  return Array.isArray(data) ? (data as unknown[]) : null;
}

/** A user's reports of a date range, grouped by department and decoded for the user's type. */
export async function fetchReports(account: AccountRef, fromDate: Date, tillDate: Date, options: CallOptions = {}): Promise<ReportsFetch> {
  const response = await post(
    'check_reports',
    account,
    { code: backendUserCode(account), fromDate: requestDate(fromDate), tillDate: requestDate(tillDate) },
    options,
  );
  if (!response.ok) {
    printInternalError(response.error);
    return response.httpStatus === null ? { kind: 'unreachable' } : FAILED;
  }
  if (!isAccepted(response)) return FAILED;
  const data = memberOf(response.answer, 'data');
  if (Array.isArray(data) && !data.every(isRecord)) {
    printInternalError(new TypeError('a report row is not an object'));
    return FAILED;
  }
  const rows = listedRows(response.answer);
  if (rows === null) return FAILED;
  try {
    return { kind: 'loaded', groups: groupReports(rows, account.userType) };
  } catch (error) {
    debugPrint(`Error: ${errorText(error)}`);
    return FAILED;
  }
}

/** A mark call: true when the backend recorded it (HTTP 200 and the success rule). */
async function markCall(process: ProcessName, account: AccountRef, data: Record<string, string>, options: CallOptions): Promise<boolean> {
  const response = await post(process, account, data, options);
  if (!response.ok) {
    debugPrint(`Error: ${errorText(response.error)}`);
    return false;
  }
  return isAccepted(response) && isSuccessful(response.answer);
}

/** Marks a report viewed in the viewed column of the account's user type. */
export function updateViewedStatus(report: ReportIdentity, account: AccountRef, options: CallOptions = {}): Promise<boolean> {
  return markCall('update_viewed', account, { ...identityData(report), viewedField: reportColumnsOf(account.userType).viewed }, options);
}

/** Sets or clears a user's checked mark. */
export function updateCheckedStatus(report: ReportIdentity, isChecked: boolean, account: AccountRef, options: CallOptions = {}): Promise<boolean> {
  const columns = reportColumnsOf(account.userType);
  return markCall(
    'update_checked',
    account,
    {
      ...identityData(report),
      isChecked: isChecked ? 'Y' : '',
      checkedByField: columns.checkedBy,
      code: backendUserCode(account),
      checkedDateField: columns.checkedDate,
    },
    options,
  );
}

/** The report's HTML form, as the account is shown it; null when it could not be had. */
export async function fetchHtml(report: ReportIdentity, account: AccountRef, options: CallOptions = {}): Promise<string | null> {
  const response = await post('get_HtmlField', account, identityData(report), options);
  if (!response.ok) {
    printInternalError(response.error);
    return null;
  }
  if (!isAccepted(response)) return null;
  const data = isRecord(response.answer) ? response.answer['data'] : undefined;
  const form = isRecord(data) ? data[HTML_FORM_MEMBER] : undefined;
  if (typeof form !== 'string') {
    printInternalError(new TypeError(`"data" holds no HTML form: ${redactedJson(data)}`));
    return null;
  }
  return form;
}
