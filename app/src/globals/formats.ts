// Dates and numbers as each language writes them, through Intl. English keeps the app's own
// patterns ("05 Mar, 2024", "05.03.2024"); what goes on the wire never passes through here.
import { currentLanguage } from './i18n';
import { languageTraits, PSEUDO_LOCALE, type DisplayLanguage } from './languages';

/** A day of the calendar as written, with no time zone: month 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const formatters = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();

function dateFormat(language: DisplayLanguage, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `date ${language} ${JSON.stringify(options)}`;
  let format = formatters.get(key) as Intl.DateTimeFormat | undefined;
  if (format === undefined) {
    format = new Intl.DateTimeFormat(languageTraits(language).intl, options);
    formatters.set(key, format);
  }
  return format;
}

function numberFormat(language: DisplayLanguage): Intl.NumberFormat {
  const key = `number ${language}`;
  let format = formatters.get(key) as Intl.NumberFormat | undefined;
  if (format === undefined) {
    format = new Intl.NumberFormat(languageTraits(language).intl);
    formatters.set(key, format);
  }
  return format;
}

// The pseudo-locale is English with accents: its dates too.
const ownPatterns = (language: DisplayLanguage): boolean => language === 'en' || language === PSEUDO_LOCALE;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

// The day as UTC noon, formatted in UTC: no zone, summer-time change or journey with the phone
// (a formatter keeps the zone it was made in) moves it.
function asInstant({ year, month, day }: CalendarDay): Date {
  const date = new Date(Date.UTC(2000, month - 1, day, 12));
  date.setUTCFullYear(year);
  return date;
}

/** A news item's date: "05 Mar, 2024" in English, "05 mars 2024", "05 آذار 2024". */
export function formatNewsDay(day: CalendarDay, language: DisplayLanguage = currentLanguage()): string {
  const format = dateFormat(language, { day: '2-digit', month: 'short', year: 'numeric', timeZone: 'UTC' });
  if (!ownPatterns(language)) return format.format(asInstant(day));
  const month = format.formatToParts(asInstant(day)).find((part) => part.type === 'month')?.value ?? '';
  return `${pad(day.day)} ${month}, ${pad(day.year, 4)}`;
}

/** A local date in digits: "05.03.2024" in English, "05/03/2024" in French and Arabic. */
export function formatNumericDate(date: Date, language: DisplayLanguage = currentLanguage()): string {
  if (ownPatterns(language)) {
    return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${pad(date.getFullYear(), 4)}`;
  }
  const day = { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  return dateFormat(language, { day: '2-digit', month: '2-digit', year: 'numeric', timeZone: 'UTC' }).format(asInstant(day));
}

/** A number with the language's digits, grouping and decimal sign. */
export function formatNumber(value: number, language: DisplayLanguage = currentLanguage()): string {
  return numberFormat(language).format(value);
}
