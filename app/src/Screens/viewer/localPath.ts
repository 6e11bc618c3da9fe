// Where a report's PDF is saved on the device.
import { t } from '@lingui/core/macro';

/** Removes path separators and "..", so no outside text can leave the app's directory. */
export function safeNamePart(part: string): string {
  let text = part.replace(/[/\\\0]/g, '');
  // Removing one ".." can join two others ("...." ), so repeat until none is left.
  while (text.includes('..')) text = text.replace(/\.\./g, '');
  return text;
}

export interface LocalPdfName {
  userName: string;
  branch: string;
  year: string;
  ref: string;
  attachment: string;
}

/** "<directory>/Demo User-L_2024_15.pdf"; the attachment part follows `attachment`, not `isMainReport`. */
export function reportLocalPath(directory: string, { userName, branch, year, ref, attachment }: LocalPdfName): string {
  const s = safeNamePart;
  const suffix = attachment === '' ? '' : `_${s(attachment)}`;
  return `${directory}/${s(userName)}-${s(branch)}_${s(year)}_${s(ref)}${suffix}.pdf`;
}

/** "Kindly find attached the result of Demo User" ("report" for branches other than L and X). */
export function shareText(branch: string, userName: string): string {
  return branch === 'L' || branch === 'X'
    ? t({ id: 'viewer.shareText.result', message: `Kindly find attached the result of ${userName}` })
    : t({ id: 'viewer.shareText.report', message: `Kindly find attached the report of ${userName}` });
}
