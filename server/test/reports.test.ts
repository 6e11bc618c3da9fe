import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { REPORTS, startOpenServer } from './helpers.js';
import type { Loose, TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startOpenServer({ dev: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.dev('/dev/reset');
});

const call = (process: string, user: string, data: Record<string, string>): Promise<{ status: number; body: Loose }> =>
  server.post(REPORTS, { process, user, data });

const pad = (n: number): string => String(n).padStart(2, '0');
const day = (daysAgo: number): string => {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

const ALL_TIME = { fromDate: '2000-01-01', tillDate: day(-1) };

// The report record's members, in the order the app lists them.
const MEMBERS = [
  'ASREF', 'ASBRCH', 'ASYEAR', 'id', 'ASDEPT', 'ASID', 'ASPWD', 'ASCDTE', 'ASRDTE', 'ASPATT', 'ASPATL', 'ASPATF', 'ASSEX',
  'ASAGENT', 'ASAGENTN', 'ASDOCT', 'ASDOCTN', 'ASGUAR1', 'ASGUAR2', 'ASCATEG', 'ASDESC', 'TRANSFERED', 'ASUPLDTE',
  'ASPCHKDTE', 'ASPCHKBY', 'ASDCHKDTE', 'ASDCHKBY', 'ASGCHKDTE', 'ASGCHKBY', 'ASACHKDTE', 'ASACHKBY', 'ASNOTIFSENT',
  'ASPVIEWED', 'ASDVIEWED', 'ASAVIEWED', 'ASGVIEWED', 'ASPDFREP', 'ASPDFATT', 'ASPATT_X',
];

async function counts(user: string, code: string): Promise<{ lab: unknown; rad: unknown }> {
  const { body } = await call('check_all_reports_count', user, { code });
  expect(body.message).toMatchObject({ status: 'Success', code: 200 });
  return { lab: body.message.labCount, rad: body.message.radCount };
}

async function reportsOf(user: string, code: string, range = ALL_TIME): Promise<Loose[]> {
  const { status, body } = await call('check_reports', user, { code, ...range });
  expect(status).toBe(200);
  expect(body.message).toMatchObject({ status: 'Success', code: 200 });
  return body.data as Loose[];
}

const keyOf = (r: Loose): Record<string, string> => ({ ASBRCH: r.ASBRCH, ASYEAR: r.ASYEAR, ASREF: String(r.ASREF), ASDEPT: r.ASDEPT });

describe('check_all_reports_count', () => {
  it.each([
    ['patients', '000123', 2, 0],
    ['doctors', '42', 4, 1],
    ['guarantors', '301', 2, 1],
    ['guarantors', '302', 1, 0], // second guarantor of a report
    ['agents', '401', 2, 1],
    ['patients', '000005', 1, 0], // same number as DOCTOR5, other reports
    ['doctors', '5', 2, 2],
    ['patients', '002001', 0, 0],
  ])('%s %s has %i laboratory and %i radiology reports not yet viewed, in "message"', async (user, code, lab, rad) => {
    expect(await counts(user, code)).toEqual({ lab, rad });
  });
});

describe('check_reports', () => {
  it("lists the user's reports with the 39 members in order, newest first", async () => {
    const rows = await reportsOf('patients', '000123');
    expect(rows).toHaveLength(11);
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(MEMBERS);
      expect(Number(row.ASID)).toBe(123);
      expect(typeof row.ASREF).toBe('number');
    }
    const dates = rows.map((r) => r.ASRDTE as string);
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('keeps a doctor to the date range, both ends included', async () => {
    const rows = await reportsOf('doctors', '42', { fromDate: day(20), tillDate: day(3) });
    expect(rows.map((r) => (r.ASRDTE as string).slice(0, 10))).toEqual([day(3), day(6), day(12), day(15), day(20)]);
    expect(await reportsOf('doctors', '42', { fromDate: day(19), tillDate: day(4) })).toHaveLength(3);
  });

  it('gives a patient every report whatever the range', async () => {
    expect(await reportsOf('patients', '000123', { fromDate: day(19), tillDate: day(4) })).toHaveLength(11);
  });

  it('serves the bulk doctor 10,000 reports of the last four weeks in both departments', async () => {
    const rows = await reportsOf('doctors', '4242', { fromDate: day(31), tillDate: day(0) });
    expect(rows).toHaveLength(10_000);
    const depts = new Set(rows.map((r) => r.ASDEPT));
    expect([...depts].sort()).toEqual(['L', 'R']);
    expect(rows.some((r) => r.ASDVIEWED === 'Y') && rows.some((r) => r.ASDVIEWED === '')).toBe(true);
    expect(rows.some((r) => r.ASDCHKBY !== '') && rows.some((r) => r.ASPDFATT !== '')).toBe(true);
    expect(new Set(rows.map((r) => `${r.ASBRCH}-${r.ASYEAR}-${r.ASREF}-${r.ASDEPT}`)).size).toBe(10_000);
  });

  it('an empty range is a success with no rows', async () => {
    const { body } = await call('check_reports', 'doctors', { code: '42', fromDate: '2001-01-01', tillDate: '2001-12-31' });
    expect(body.message).toMatchObject({ status: 'Success', code: 200, rowCount: 0 });
    expect(body.data).toEqual([]);
  });
});

describe('get_HtmlField', () => {
  it('answers the report\'s HTML form in "data"."ASREP"', async () => {
    const report = (await reportsOf('patients', '000123'))[0]!;
    const { status, body } = await call('get_HtmlField', 'patients', keyOf(report));
    expect(status).toBe(200);
    expect(body.message).toMatchObject({ status: 'Success', code: 200 });
    expect(body.data.ASREP).toContain(`${report.ASBRCH}-${report.ASYEAR}-${report.ASREF}`);
  });

  it('fails for a report that does not exist', async () => {
    const { body } = await call('get_HtmlField', 'patients', { ASBRCH: 'L', ASYEAR: '1999', ASREF: '11', ASDEPT: 'L' });
    expect(body.message).toMatchObject({ status: 'Error', code: 404 });
  });
});

describe('marks', () => {
  it("update_viewed marks the report for the user's type only and lowers that count", async () => {
    const unviewed = (await reportsOf('patients', '000123')).find((r) => r.ASDEPT === 'L' && r.ASPVIEWED === '' && r.ASDOCT === '0042')!;
    const { status, body } = await call('update_viewed', 'patients', { ...keyOf(unviewed), viewedField: 'ASPVIEWED' });
    expect(status).toBe(200);
    expect(body.message).toMatchObject({ status: 'Success', code: 200 });
    expect(await counts('patients', '000123')).toEqual({ lab: 1, rad: 0 });
    expect(await counts('doctors', '42')).toEqual({ lab: 4, rad: 1 });
    const again = (await reportsOf('patients', '000123')).find((r) => r.id === unviewed.id)!;
    expect(again).toMatchObject({ ASPVIEWED: 'Y', ASDVIEWED: '' });
  });

  it('update_checked sets the checked-by and date columns, and "" clears them', async () => {
    const report = (await reportsOf('doctors', '42')).find((r) => r.ASDCHKBY === '')!;
    const mark = (isChecked: string): Promise<{ status: number; body: Loose }> =>
      call('update_checked', 'doctors', { ...keyOf(report), isChecked, checkedByField: 'ASDCHKBY', code: '42', checkedDateField: 'ASDCHKDTE' });

    expect((await mark('Y')).body.message).toMatchObject({ status: 'Success', code: 200 });
    let row = (await reportsOf('doctors', '42')).find((r) => r.id === report.id)!;
    expect(row.ASDCHKBY).toBe('DOCTOR1');
    expect(row.ASDCHKDTE).toMatch(new RegExp(`^${day(0)} \\d{2}:\\d{2}:\\d{2}$`));
    expect(row.ASPCHKBY).toBe(report.ASPCHKBY);

    expect((await mark('')).body.message).toMatchObject({ status: 'Success', code: 200 });
    row = (await reportsOf('doctors', '42')).find((r) => r.id === report.id)!;
    expect(row).toMatchObject({ ASDCHKBY: '', ASDCHKDTE: '' });
  });

  it("update_checked on another user's report fails and changes nothing", async () => {
    const others = (await reportsOf('doctors', '5'))[0]!;
    const { status, body } = await call('update_checked', 'doctors', {
      ...keyOf(others), isChecked: 'Y', checkedByField: 'ASDCHKBY', code: '42', checkedDateField: 'ASDCHKDTE',
    });
    expect(status).toBe(200);
    expect(body.message.status).toBe('Error');
    expect(body.message.code).not.toBe(200);
    expect((await reportsOf('doctors', '5')).find((r) => r.id === others.id)!.ASDCHKBY).toBe('');
  });

  it('update_viewed of a report that does not exist fails', async () => {
    const { body } = await call('update_viewed', 'patients', { ASBRCH: 'L', ASYEAR: '1999', ASREF: '11', ASDEPT: 'L', viewedField: 'ASPVIEWED' });
    expect(body.message).toMatchObject({ status: 'Error' });
  });
});

describe('bad report requests are 400 envelopes', () => {
  const key = { ASBRCH: 'L', ASYEAR: '2026', ASREF: '11', ASDEPT: 'L' };
  it.each([
    ['check_all_reports_count', 'nobody', { code: '1' }],
    ['check_all_reports_count', 'patients', { code: '12a' }],
    ['check_reports', 'patients', { code: '000123', fromDate: '2026/01/01', tillDate: '2026-12-31' }],
    ['update_viewed', 'patients', { ...key, viewedField: 'ASDVIEWED' }],
    ['update_viewed', 'patients', { ...key, viewedField: 'ASPVIEWED = 1; --' }],
    ['update_viewed', 'patients', { ...key, ASREF: 'x', viewedField: 'ASPVIEWED' }],
    ['update_checked', 'patients', { ...key, isChecked: 'N', checkedByField: 'ASPCHKBY', code: '123', checkedDateField: 'ASPCHKDTE' }],
    ['update_checked', 'agents', { ...key, isChecked: 'Y', checkedByField: 'ASPCHKBY', code: '401', checkedDateField: 'ASACHKDTE' }],
  ])('%s as %s with %j', async (process, user, data) => {
    const { status, body } = await call(process, user, data);
    expect(status).toBe(400);
    expect(body.message).toMatchObject({ status: 'Error', code: 400 });
  });
});
