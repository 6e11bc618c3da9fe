import { formatNewsDay } from './formats';

// yyyy-MM-dd, optionally a time (T or space) with seconds, fraction and zone.
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:[Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The news label of an ISO date or date-time ("05 Mar, 2024" in English), from the date as
 * written (a zone offset shifts nothing). A text that is not a real date comes back unchanged.
 */
export function formatDateForNews(text: string): string {
  const match = ISO.exec(text.trim());
  if (match === null) return text;
  const [, y, m, d, hh, mm, ss] = match;
  const year = Number(y);
  const month = Number(m);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return text;
  if (hh !== undefined && (Number(hh) > 23 || Number(mm) > 59 || Number(ss ?? 0) > 59)) return text;
  return formatNewsDay({ year, month, day });
}
