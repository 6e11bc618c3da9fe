// Dates and numbers in each language. English keeps the app's own patterns.
import { describe, expect, it } from 'vitest';
import { formatNewsDay, formatNumber, formatNumericDate, type CalendarDay } from '../../src/globals/formats';
import type { DisplayLanguage } from '../../src/globals/languages';

/**
 * Both characters are invisible or look like a plain space, so they are named here to show in the
 * expected strings.
 */
const RLM = '\u200f';
const NNBSP = '\u202f';

describe('a news item date', () => {
  // Months count from 1 here, so 3 is March, while the Date values further down count from 0. The
  // first two days have one digit and show the zero padding.
  const days: CalendarDay[] = [
    { year: 2024, month: 3, day: 5 },
    { year: 2026, month: 9, day: 1 },
    { year: 2024, month: 12, day: 31 },
  ];
  it.each<[DisplayLanguage, string[]]>([
    ['en', ['05 Mar, 2024', '01 Sep, 2026', '31 Dec, 2024']],
    ['pseudo-LOCALE', ['05 Mar, 2024', '01 Sep, 2026', '31 Dec, 2024']],
    ['fr', ['05 mars 2024', '01 sept. 2026', '31 déc. 2024']],
    // Lebanon's month names, Latin digits.
    ['ar', ['05 آذار 2024', '01 أيلول 2026', '31 كانون الأول 2024']],
  ])('in %s', (language, labels) => {
    expect(days.map((day) => formatNewsDay(day, language))).toEqual(labels);
  });
});

describe('a date in digits', () => {
  it.each<[DisplayLanguage, string, string]>([
    ['en', '05.03.2024', '31.12.0999'],
    ['pseudo-LOCALE', '05.03.2024', '31.12.0999'],
    ['fr', '05/03/2024', '31/12/999'],
    ['ar', `05${RLM}/03${RLM}/2024`, `31${RLM}/12${RLM}/999`],
  ])('in %s', (language, march, oldYear) => {
    // Month 11 is December. The year 999 shows that English pads to four digits, 0999, while
    // French and Arabic leave it at three.
    const old = new Date(2000, 11, 31);
    old.setFullYear(999);
    expect([formatNumericDate(new Date(2024, 2, 5), language), formatNumericDate(old, language)]).toEqual([march, oldYear]);
  });

  // Half past midnight is close enough to the day's edge to expose a formatter that holds on to an
  // earlier zone. In Pago Pago that moment is 11:30 UTC, which in Kiritimati is already 01:30 on 6
  // March, so a formatter still set to the first zone would give the 6th.
  it.each<DisplayLanguage>(['en', 'fr', 'ar'])('in %s keeps its local day when the phone moves to another time zone', (language) => {
    const zone = process.env.TZ;
    try {
      const days: string[] = [];
      for (const tz of ['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Asia/Beirut']) {
        process.env.TZ = tz;
        // Without the direction marks Arabic reads the same as French, so one expected value
        // serves both.
        days.push(formatNumericDate(new Date(2024, 2, 5, 0, 30), language).replaceAll(RLM, ''));
      }
      expect(new Set(days)).toEqual(new Set([language === 'en' ? '05.03.2024' : '05/03/2024']));
    } finally {
      // The zone is shared by the whole process, so it is put back even when the check fails.
      // Assigning undefined to an environment variable stores the word "undefined", which is why
      // the variable is then deleted if it was not set before.
      process.env.TZ = zone;
      if (zone === undefined) delete process.env.TZ;
    }
  });
});

describe('a number', () => {
  // 7 needs no separator, 1234 shows the grouping mark and 1234.5 the decimal mark as well; Arabic
  // uses the point and comma the other way round from English.
  it.each<[DisplayLanguage, string[]]>([
    ['en', ['7', '1,234', '1,234.5']],
    ['fr', ['7', `1${NNBSP}234`, `1${NNBSP}234,5`]],
    ['ar', ['7', '1.234', '1.234,5']],
  ])('in %s', (language, texts) => {
    expect([7, 1234, 1234.5].map((n) => formatNumber(n, language))).toEqual(texts);
  });
});
