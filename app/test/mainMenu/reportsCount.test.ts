// The counts call and the menu's loader of it, against canned answers over real HTTP.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { GlobalVariables } from '../../src/globals/GlobalVariables';
import { loadReportCounts, reportCountsKey, reportCountsOf } from '../../src/globals/reportCounts';
import { queryClient } from '../../src/globals/serverCache';
import type { ReportCounts } from '../../src/web_services/reports';
import { fetchAllReportsCount, parseCount } from '../../src/web_services/reports';
import { REPORTS_PATH } from '../../src/web_services/paths';
import { collectConsole } from '../support/consoleLines';
import { account, signInAs } from '../support/session';
import { useStubBackend } from '../support/stubBackend';

const backend = useStubBackend();
const lines = collectConsole();

function counts(message: Record<string, unknown>): unknown {
  return { message: { status: 'Success', code: 200, rowCount: 0, details: 'Counts found', ...message }, data: [] };
}

const PATIENT = account({ userType: 'patients', patientCode: '000123' });

function asPatient(): void {
  signInAs(PATIENT);
}

function countsShown(): number[] {
  return [GlobalVariables.labReportCount, GlobalVariables.radiologyReportCount];
}

/** The counts the current user had before the test's read. */
function currentUserHad(counts: ReportCounts): void {
  queryClient.setQueryData(reportCountsKey(GlobalVariables.currentUserKey), counts);
}

describe('parseCount', () => {
  it.each([
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    ['+3', 3],
    ['0', 0],
    [1200, 1200],
  ])('reads %j as %i', (value, count) => {
    expect(parseCount(value)).toBe(count);
  });

  it.each([['7.5'], [7.5], [''], ['seven'], [null], [undefined], [true], [[1]], [{ n: 1 }], ['0x10'], ['99999999999999999999']])(
    'refuses %j',
    (value) => {
      expect(() => parseCount(value)).toThrow();
    },
  );
});

describe('fetchAllReportsCount', () => {
  it('sends the patient code and reads both counts from "message", text or number', async () => {
    backend.stub.answer(REPORTS_PATH, { body: counts({ labCount: '7', radCount: 0 }) });
    expect(await fetchAllReportsCount(PATIENT)).toEqual({ lab: 7, radiology: 0 });
    expect(backend.stub.bodiesFor(REPORTS_PATH)).toEqual([{ process: 'check_all_reports_count', user: 'patients', data: { code: '000123' } }]);
  });

  it('sends a doctor code as the plain decimal number', async () => {
    backend.stub.answer(REPORTS_PATH, { body: counts({ labCount: 1, radCount: 2 }) });
    await fetchAllReportsCount(account({ userType: 'doctors', code: 42 }));
    expect(backend.stub.bodiesFor(REPORTS_PATH)).toEqual([{ process: 'check_all_reports_count', user: 'doctors', data: { code: '42' } }]);
  });
});

describe('the menu\'s counts', () => {
  it('are the current user\'s once read', async () => {
    asPatient();
    backend.stub.answer(REPORTS_PATH, { body: counts({ labCount: '7', radCount: 0 }) });
    expect(await loadReportCounts()).toBe(true);
    expect(countsShown()).toEqual([7, 0]);
  });

  it.each([
    ['the text "200" as code', { message: { status: 'Success', code: '200', labCount: 1, radCount: 1 }, data: [] }],
    ['the counts in "data"', { message: { status: 'Success', code: 200 }, data: { labCount: 1, radCount: 1 } }],
    ['an unreadable radiology count after a good laboratory one', counts({ labCount: 9, radCount: 'many' })],
    ['an error answer', { message: { status: 'Error', code: 400, details: 'bad' }, data: [] }],
  ])('keep the previous counts on %s', async (_case, body) => {
    asPatient();
    currentUserHad({ lab: 4, radiology: 5 });
    backend.stub.answer(REPORTS_PATH, { body });
    expect(await loadReportCounts()).toBe(false);
    expect(countsShown()).toEqual([4, 5]);
    expect(lines).toHaveLength(1);
  });

  it('are filed for the user they were asked for, so an answer that arrives after another user became current never shows for that one', async () => {
    asPatient();
    const patientKey = GlobalVariables.currentUserKey;
    let release: () => void = () => undefined;
    const hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    backend.stub.answer(REPORTS_PATH, { body: counts({ labCount: 8, radCount: 8 }), hold });
    const call = loadReportCounts();
    await expect.poll(() => backend.stub.requests.length).toBe(1);
    signInAs({ userType: 'doctors', code: 42 });
    currentUserHad({ lab: 1, radiology: 2 });
    release();
    expect(await call).toBe(true);
    expect(countsShown()).toEqual([1, 2]);
    expect(reportCountsOf(patientKey)).toEqual({ lab: 8, radiology: 8 });
  });

  it('of a user whose counts were never read are none, not those of the user current before', async () => {
    asPatient();
    currentUserHad({ lab: 4, radiology: 5 });
    signInAs({ userType: 'doctors', code: 42 });
    expect(countsShown()).toEqual([0, 0]);
  });

  it('never throw and never change on a malformed answer', async () => {
    asPatient();
    const malformed = fc.oneof(
      fc.jsonValue(),
      fc.record({
        message: fc.record(
          { status: fc.constantFrom('Success', 'Error', 1), code: fc.oneof(fc.constant('200'), fc.integer()), labCount: fc.jsonValue(), radCount: fc.jsonValue() },
          { requiredKeys: [] },
        ),
        data: fc.jsonValue(),
      }),
    ).filter((body) => {
      // Only answers that do not hold two readable counts under a real success.
      const message = (body as { message?: Record<string, unknown> } | null)?.message;
      if (message?.['status'] !== 'Success' || message['code'] !== 200) return true;
      try {
        parseCount(message['labCount']);
        parseCount(message['radCount']);
        return false;
      } catch {
        return true;
      }
    });
    await fc.assert(
      fc.asyncProperty(malformed, fc.boolean(), async (body, asText) => {
        currentUserHad({ lab: 3, radiology: 6 });
        backend.stub.answer(REPORTS_PATH, { body: asText ? JSON.stringify(body).slice(1) : body });
        expect(await loadReportCounts()).toBe(false);
        expect(countsShown()).toEqual([3, 6]);
      }),
      { numRuns: 60 },
    );
  });
});
