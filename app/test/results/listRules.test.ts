// The list rules as tables: dates and ages, the range bounds, search, checked and viewed per user type.
import { describe, expect, it } from 'vitest';
import { decodeReport, groupReports } from '../../src/web_services/report';
import { defaultDateRange, isInRange } from '../../src/Screens/results/dateRange';
import { LABORATORY, RADIOLOGY } from '../../src/Screens/results/departments';
import { filterReports, sortReportsByField } from '../../src/Screens/results/filterReports';
import type { FilterInput } from '../../src/Screens/results/filterReports';
import { initialListState, listReducer } from '../../src/Screens/results/listState';
import { badgeText } from '../../src/Screens/results/countBadge';
import { calculateDaysAgo, formatDate, parseReportDate } from '../../src/Screens/results/reportDates';

const HOUR = 3_600_000;
/**
 * A fixed 24 hours, so the ages in the tables below are spans of elapsed time, not steps on the
 * calendar.
 */
const DAY = 24 * HOUR;

describe('calculateDaysAgo', () => {
  const now = new Date(2024, 4, 15, 10, 30).getTime();
  // Writes the instant that many milliseconds before now as local text without a zone. The reader
  // takes such text as local time, so the age survives the round trip; now has no seconds or
  // milliseconds that the text could lose.
  const ago = (ms: number): string => {
    const d = new Date(now - ms);
    const p = (n: number): string => String(n).padStart(2, '0');
    return `${String(d.getFullYear())}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  // Ages are cut down to whole units, not rounded: 47 hours is 1 day, and 729 days is 1 year
  // because 729 / 365 is just under 2. Years take over at 365 days, and a date in the future gives
  // a negative count.
  it.each([
    [23 * HOUR, 'Today'],
    [47 * HOUR, '1 day ago'],
    [364 * DAY, '364 days ago'],
    [365 * DAY, '1 year ago'],
    [729 * DAY, '1 year ago'],
    [730 * DAY, '2 years ago'],
    [-3 * DAY, '-3 days ago'],
  ])('%i ms ago gives "%s"', (ms, label) => {
    expect(calculateDaysAgo(ago(ms), now)).toBe(label);
  });
  it('gives no label for a text that is no date', () => {
    expect(calculateDaysAgo('n/a', now)).toBe('');
  });
});

describe('formatDate and the date reader', () => {
  // Only the day is shown, whatever time follows it. Text that cannot be read as a date comes back
  // unchanged, unlike the age label, which turns empty for it.
  it.each([
    ['2024-05-03 10:00:00', '03.05.2024'],
    ['2024-05-03', '03.05.2024'],
    ['2024-05-03T23:59:59.123', '03.05.2024'],
    ['n/a', 'n/a'],
    ['', ''],
  ])('formatDate(%j) is %j', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });
  // Both texts with a zone name the same instant, 10:00 UTC. The one without is compared with a
  // Date built from local parts, so the check holds in whichever time zone the tests run.
  it('reads a zone when one is given and local time otherwise', () => {
    expect(parseReportDate('2024-05-03T10:00:00Z')).toBe(Date.UTC(2024, 4, 3, 10));
    expect(parseReportDate('2024-05-03T12:00:00+02:00')).toBe(Date.UTC(2024, 4, 3, 10));
    expect(parseReportDate('2024-05-03 10:00:00')).toBe(new Date(2024, 4, 3, 10).getTime());
  });
});

describe('the date range', () => {
  // The start is the same day of the previous month. From 31 March 2023 that would be 31 February,
  // which Date rolls over to 3 March because that February has 28 days; from January it goes back
  // into December of the year before.
  it.each([
    [new Date(2024, 4, 15, 10, 30), new Date(2024, 3, 15)],
    [new Date(2023, 2, 31, 8), new Date(2023, 2, 3)],
    [new Date(2024, 0, 10), new Date(2023, 11, 10)],
  ])('opened at %s starts at local midnight of %s and ends at that instant', (now, start) => {
    // The end keeps its time of day, while the start is cut to midnight.
    expect(defaultDateRange(now)).toEqual({ start, end: now });
  });

  // Both ends are local midnights, and month index 4 is May.
  const picked = { start: new Date(2024, 4, 1), end: new Date(2024, 4, 3) };
  // The last day counts in full although its bound is a midnight: 23:59 on 3 May is inside. Both
  // outer instants are excluded, so a report dated exactly 1 May 00:00 is out, as is one at 4 May
  // 00:00.
  it.each([
    [new Date(2024, 4, 1, 0, 0, 0), false],
    [new Date(2024, 4, 1, 8), true],
    [new Date(2024, 4, 3, 23, 59), true],
    [new Date(2024, 4, 4, 0, 0, 0), false],
  ])('a report dated %s is in 1-3 May: %s', (date, inside) => {
    expect(isInRange(date.getTime(), picked)).toBe(inside);
  });
});

describe('checked and viewed per user type', () => {
  // Each user type finds a different mix here. The doctors' columns have a date but an empty
  // checker, the guarantors' checker is the number 0 with no date, and the viewed flags come as
  // text, as a boolean or not at all.
  const row = {
    ASPCHKBY: 'PATIENT1', ASPCHKDTE: '2024-05-04 10:00:00', ASDCHKBY: '', ASDCHKDTE: '2024-05-05 10:00:00', ASGCHKBY: 0,
    ASDVIEWED: 'Y', ASAVIEWED: true, ASGVIEWED: 'N', ASACHKBY: 'A1', ASACHKDTE: '2024-05-06 11:00:00',
  };
  // Being checked depends on the checker, not the date: the number 0 counts as a checker, an empty
  // text does not. For doctors the date in the row is then dropped too, so checkedOn is empty.
  // Viewed is true for Y and for true, and false for N or an absent column.
  it.each([
    ['patients', true, false, '2024-05-04'],
    ['doctors', false, true, ''],
    ['guarantors', true, false, ''],
    ['agents', true, true, '2024-05-06'],
    // A type without columns of its own reads the agents' ones, but has checked nothing.
    ['visitors', false, true, '2024-05-06'],
  ])('%s: checked %s, viewed %s, checked on %j', (type, checked, viewed, checkedOn) => {
    expect(decodeReport(row, type)).toMatchObject({ checked, viewed, checkedOn });
  });
});

describe('the report', () => {
  it('reads missing and null members as empty, and a missing reference as 0', () => {
    // The whole object is compared, so the unknown column must not pass through into the report.
    // ASREF is the one null that does not become empty text.
    expect(decodeReport({ ASBRCH: 'L', ASREF: null, ASPATF: null, extra: 1 }, 'patients')).toEqual({
      identity: { branch: 'L', year: '', ref: '0', dept: '' },
      patientFirstName: '',
      patientLastName: '',
      description: '',
      collectedAt: '',
      reportedAt: '',
      viewed: false,
      checked: false,
      checkedDate: '',
      checkedOn: '',
      attachments: '',
    });
  });
  // Numbers turn into their decimal text and objects into JSON, so the fields of a report are text
  // whatever kind the backend sends.
  it('writes members of other kinds as text', () => {
    expect(decodeReport({ ASREF: 15, ASYEAR: 2024, ASDESC: { x: 1 } }, 'patients')).toMatchObject({
      identity: { ref: '15', year: '2024' },
      description: '{"x":1}',
    });
  });
  it('groups by department, each ordered by reference, and refuses a mix of number and text references', () => {
    const groups = groupReports([{ ASDEPT: 'R', ASREF: 3 }, { ASDEPT: 'L', ASREF: 9 }, { ASDEPT: 'L', ASREF: 2 }], 'patients');
    // Departments keep the order in which they first appear in the rows, here R before L.
    expect([...groups.keys()]).toEqual(['R', 'L']);
    expect(groups.get('L')?.map((r) => r.identity.ref)).toEqual(['2', '9']);
    // References become text in the report, yet their original kind matters for ordering: 2 and
    // the text 1 in one department cannot be compared, and the whole grouping throws rather than
    // guess an order.
    expect(() => groupReports([{ ASDEPT: 'L', ASREF: 2 }, { ASDEPT: 'L', ASREF: '1' }], 'patients')).toThrow();
    expect(() => groupReports([{ ASDEPT: 'L', ASREF: 2 }, 7], 'patients')).toThrow();
  });
});

describe('filtering and sorting', () => {
  // Smith is a first name in 15 and a last name in 17, while 16 has it inside a longer last name.
  // Only 16 is checked by a doctor, and the report with reference 1 has a date that cannot be
  // read.
  const rows = [
    { ASDEPT: 'L', ASYEAR: '2024', ASREF: 15, ASPATF: 'Smith', ASPATL: 'Haddad', ASRDTE: '2024-05-02 09:00:00', ASCDTE: '2024-04-01 08:00:00' },
    { ASDEPT: 'L', ASYEAR: '2024', ASREF: 16, ASPATF: 'Maya', ASPATL: 'Smithson', ASRDTE: '2024-05-03 09:00:00', ASCDTE: '2024-05-01 08:00:00', ASDCHKBY: 'D1', ASDCHKDTE: '2024-05-04 10:00:00' },
    { ASDEPT: 'R', ASYEAR: '2024', ASREF: 17, ASPATF: 'Omar', ASPATL: 'Smith', ASRDTE: '2024-05-02 10:00:00' },
    { ASDEPT: 'L', ASYEAR: '2023', ASREF: 1, ASPATF: 'Old', ASPATL: 'Date', ASRDTE: 'not a date' },
  ];
  // The user type given here decides which checked columns are read. The filter cases below rely
  // on the doctors' ones, since 16 carries its mark in ASDCHKBY.
  const groups = groupReports(rows, 'doctors');
  // A complete input that hides nothing but reports outside 1-3 May; each case replaces only the
  // members it is about.
  const input = (patch: Partial<FilterInput>): FilterInput => ({
    groups,
    department: LABORATORY,
    userType: 'doctors',
    searchQuery: '',
    filterMode: 'All',
    dateRange: { start: new Date(2024, 4, 1), end: new Date(2024, 4, 3) },
    ...patch,
  });
  const refs = (patch: Partial<FilterInput>): unknown[] => filterReports(input(patch)).filtered.map((r) => Number(r.identity.ref));

  // Results come newest first, so 16 of 3 May precedes 15 of 2 May. The text 2024-15 matches
  // inside the joined department, year and reference. On the radiology list the last name is not
  // matched: Omar Smith is found by omar but not by smith.
  it.each([
    ['smi', LABORATORY, [16, 15]],
    ['2024-15', LABORATORY, [15]],
    ['l-2024', LABORATORY, []],
    ['smithson', LABORATORY, [16]],
    // Never across two fields, whatever joins them.
    ['smithhaddad', LABORATORY, []],
    ['smith\u0000haddad', LABORATORY, []],
    ['15', LABORATORY, [15]],
    ['smith', RADIOLOGY, []],
    ['omar', RADIOLOGY, [17]],
  ])('a search for %j on the %s list finds %j', (query, department, found) => {
    expect(refs({ searchQuery: query, department })).toEqual(found);
  });

  it.each([
    ['SMI', 'laboratory', [16, 15]],
    ['Smithson', 'laboratory', [16]],
    ['OMAR', 'radiology', [17]],
    // The department-year-reference text keeps its capital letter; the typed one is lower-cased.
    ['L-2024', 'laboratory', []],
  ] as const)('a search typed as %j on the %s list is taken in small letters and finds %j', (typed, list, found) => {
    const department = list === 'laboratory' ? LABORATORY : RADIOLOGY;
    const start = initialListState({ department, dateRange: input({}).dateRange });
    // This goes through the reducer, where the typed text is put in small letters; filterReports,
    // called directly above, gets its query in small letters already. The groups and user type
    // travel with the action.
    const searched = listReducer(start, { type: 'searchChanged', text: typed, view: { groups, userType: 'doctors' } });
    expect(searched.filteredReports.map((r) => Number(r.identity.ref))).toEqual(found);
  });

  // All still leaves out reference 1: for a doctor the date range applies, and an unreadable date
  // lies in no range.
  it.each([
    ['Checked', [16]],
    ['Unchecked', [15]],
    ['All', [16, 15]],
  ] as const)('filter %s keeps %j', (mode, found) => {
    expect(refs({ filterMode: mode })).toEqual(found);
  });

  // The range is not applied to patients, so reference 1 stays in and sorts last for want of a
  // date.
  it('a patient sees every report of the department, dates unread included, newest first', () => {
    expect(refs({ userType: 'patients' })).toEqual([16, 15, 1]);
  });

  it('sorts newest first by a date, empty dates last', () => {
    const list = filterReports(input({ userType: 'patients' })).filtered;
    expect(sortReportsByField(list, 'collected').map((r) => Number(r.identity.ref))).toEqual([16, 15, 1]);
    // Only 16 has a checked date. The other two tie on an empty one, so just the first place is
    // asserted.
    expect(sortReportsByField(list, 'checked').map((r) => Number(r.identity.ref))[0]).toBe(16);
  });
});

describe('badges', () => {
  // Zero gives no badge at all. The cap starts at 999 itself, not at 1000, and a negative count is
  // shown as it is.
  it.each([
    [0, null],
    [5, '5'],
    [998, '998'],
    [999, '+999'],
    [1500, '+999'],
    [-1, '-1'],
  ])('a count of %i shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
