// Dates as the reports write them: "yyyy-MM-dd", optionally with a time and a zone.
import { plural, t } from '@lingui/core/macro';
import { formatNumericDate } from '../../globals/formats';

const ISO = /^([+-]?\d{4,6})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2})(?::(\d{1,2})(?::(\d{1,2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const DAY_MS = 86_400_000;

/** The instant of an ISO-style date or date-time (local when it names no zone); null when it is none. */
export function parseReportDate(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const match = ISO.exec(String(value).trim());
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    return local.getTime();
  }
  const utc = new Date(0);
  utc.setUTCFullYear(parts[0], parts[1], parts[2]);
  utc.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
  if (zone.toUpperCase() === 'Z') return utc.getTime();
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return utc.getTime() - sign * offset * 60_000;
}

/** 1 January of year 0, 00:00 local: where unreadable dates sort and fall out of any range. */
export const YEAR_ZERO: number = ((): number => {
  const d = new Date(2000, 0, 1);
  d.setFullYear(0, 0, 1);
  return d.getTime();
})();

/** The instant for filtering and sorting: unreadable dates count as year 0. */
export function reportTime(value: unknown): number {
  return parseReportDate(value) ?? YEAR_ZERO;
}

/** The age label of a report date; "" when the date cannot be read. */
export function calculateDaysAgo(value: unknown, now: number = Date.now()): string {
  const time = parseReportDate(value);
  if (time === null) return '';
  const days = Math.trunc((now - time) / DAY_MS);
  if (days < 365) {
    if (days === 0) return t({ id: 'report.age.today', message: 'Today' });
    return t({ id: 'report.age.days', message: plural(days, { one: '# day ago', other: '# days ago' }) });
  }
  const years = Math.trunc(days / 365);
  return t({ id: 'report.age.years', message: plural(years, { one: '# year ago', other: '# years ago' }) });
}

/**
 * Builds the number and plural formats of the age labels in the language shown. The first
 * build takes a long moment on a slow phone; done while idle, the first card needing it does
 * not wait for it.
 */
export function prepareAgeLabels(now: number = Date.now()): void {
  calculateDaysAgo(new Date(now - 2 * DAY_MS).toISOString(), now);
}

/** A local date in digits, "dd.MM.yyyy" in English. */
export function dottedDate(date: Date): string {
  return formatNumericDate(date);
}

/** A date text in digits ("dd.MM.yyyy" in English); a text that is no date comes back unchanged. */
export function formatDate(text: string): string {
  const time = parseReportDate(text);
  return time === null ? text : dottedDate(new Date(time));
}
