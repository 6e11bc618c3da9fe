// The reports endpoint: the counts of a user's reports not yet viewed.
import { COUNT_MEMBERS } from '@center/contract';
import { debugPrint } from '../platform/debugPrint';
import { backendUserCode } from './account';
import type { AccountRef } from './account';
import { memberOf, textForm } from './answerReaders';
import { detailsText, errorText } from './consoleText';
import { REPORTS_PATH } from './paths';
import { postJson } from './request';
import type { CallOptions } from './request';
import { isSuccessful } from './successRule';

/** A count as the backend writes it, number or text: decimal digits with an optional sign. */
export function parseCount(value: unknown): number {
  const text = textForm(value);
  const trimmed = text.trim();
  const parsed = /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : Number.NaN;
  if (!Number.isSafeInteger(parsed)) throw new Error(`FormatException: Invalid radix-10 number (at character 1)\n${text}`);
  return parsed;
}

/** A user's laboratory and radiology report counts. */
export interface ReportCounts {
  readonly lab: number;
  readonly radiology: number;
}

/** Reads a user's laboratory and radiology counts; null unless both were read. */
export async function fetchAllReportsCount(account: AccountRef, options: CallOptions = {}): Promise<ReportCounts | null> {
  const response = await postJson(
    REPORTS_PATH,
    { process: 'check_all_reports_count', user: account.userType, data: { code: backendUserCode(account) } },
    { signal: options.signal, account },
  );
  if (!response.ok) {
    debugPrint(errorText(response.error));
    return null;
  }
  try {
    const answer = response.answer;
    if (!isSuccessful(answer)) {
      debugPrint(`Report counts not read: ${detailsText(answer)}`);
      return null;
    }
    const message = memberOf(answer, 'message');
    return { lab: parseCount(memberOf(message, COUNT_MEMBERS.laboratory)), radiology: parseCount(memberOf(message, COUNT_MEMBERS.radiology)) };
  } catch (error) {
    debugPrint(errorText(error));
    return null;
  }
}
