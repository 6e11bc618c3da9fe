// The report calls over HTTP against canned answers: requests, status rules, outcomes.
import { describe, expect, it } from 'vitest';
import { REPORTS_PATH } from '../../src/web_services/paths';
import { fetchHtml, fetchReports, updateCheckedStatus, updateViewedStatus } from '../../src/web_services/reportCalls';
import type { AccountRef } from '../../src/web_services/account';
import { collectConsole } from '../support/consoleLines';
import { success } from '../support/envelope';
import { account } from '../support/session';
import { useStubBackend } from '../support/stubBackend';

/**
 * Holds the printed lines, which some tests below read to tell apart failures that return the same
 * value.
 */
const lines = collectConsole();
const backend = useStubBackend('android');
const REPORT = { branch: 'L', year: '2024', ref: '15', dept: 'L' };
const DOCTOR = account({ userType: 'doctors', code: 42 });

/**
 * Patients are identified by a text code and the other types by a number. The leading zeros of
 * 000123 must survive into the request.
 */
function ofType(type: string): AccountRef {
  return type === 'patients' ? { userType: type, patientCode: '000123', code: 0 } : { userType: type, patientCode: '', code: 7 };
}

describe('fetchReports', () => {
  // Months count from 0, so index 3 is April. The time 10:30 is dropped from the end date.
  it('sends the user code and both dates as yyyy-MM-dd, and answers the reports by department', async () => {
    backend.stub.answer(REPORTS_PATH, { body: success([{ ASREF: 2, ASDEPT: 'L' }, { ASREF: 1, ASDEPT: 'L', ASPATF: 'Maya' }]) });
    const fetched = await fetchReports(DOCTOR, new Date(2024, 3, 15), new Date(2024, 4, 15, 10, 30));
    // If the call did not load, the expression is false and the comparison fails. The rows arrive
    // as 2, 1 and come out ordered by reference, with a missing first name as empty text.
    expect(fetched.kind === 'loaded' && fetched.groups.get('L')?.map((r) => [r.identity.ref, r.patientFirstName])).toEqual([['1', 'Maya'], ['2', '']]);
    expect(backend.stub.bodiesFor(REPORTS_PATH)[0]).toEqual({
      process: 'check_reports',
      user: 'doctors',
      data: { code: '42', fromDate: '2024-04-15', tillDate: '2024-05-15' },
    });
  });

  // In each case one thing is wrong and the rest is acceptable, so every condition is shown to be
  // enough on its own. A single bad row fails the whole answer instead of being skipped.
  it.each([
    ['HTTP 500 with a successful body', 500, success([])],
    ['a status other than "Success"', 200, { message: { status: 'Error', code: 200 }, data: [] }],
    ['a row that is not an object', 200, success([{ ASREF: 1 }, 7])],
    ['"code" other than 200 in text form', 200, { message: { status: 'Success', code: 201 }, data: [] }],
    ['"data" that is no list', 200, success({ ASREF: 1 })],
  ])('fails for %s', async (_, status, body) => {
    backend.stub.answer(REPORTS_PATH, { status, body });
    expect(await fetchReports(DOCTOR, new Date(), new Date())).toEqual({ kind: 'failed' });
  });

  // The grouping throws on the mix of a number and a text. The call catches that, prints it and
  // answers with a value, so callers need no error handling of their own for it.
  it('fails for references that cannot be ordered, with an "Error: " line', async () => {
    backend.stub.answer(REPORTS_PATH, { body: success([{ ASDEPT: 'L', ASREF: 2 }, { ASDEPT: 'L', ASREF: '1' }]) });
    expect(await fetchReports(DOCTOR, new Date(), new Date())).toEqual({ kind: 'failed' });
    expect(lines.some((line) => line.startsWith('Error: TypeError'))).toBe(true);
  });

  // The parse error is turned into an object shaped like a backend refusal with code 500, although
  // the HTTP status was fine; only the printed text shows the real cause.
  it('prints the 500 object for a body that is no JSON', async () => {
    backend.stub.answer(REPORTS_PATH, { body: 'not json' });
    expect(await fetchReports(DOCTOR, new Date(), new Date())).toEqual({ kind: 'failed' });
    expect(lines.join('\n')).toContain('{"code":500,"status":"Error","details":"Internal server error: SyntaxError');
  });

  // The two outcomes must stay apart, because the list falls back on its saved copy only when the
  // backend was unreachable.
  it('tells a backend that gave no answer at all from one that refused', async () => {
    backend.stub.answer(REPORTS_PATH, { body: '', drop: 'at-once' });
    expect(await fetchReports(DOCTOR, new Date(), new Date())).toEqual({ kind: 'unreachable' });
  });
});

describe('the marks name the columns of the user type current at each call', () => {
  // The third letter of each column follows the user type. The last value is the code as text,
  // taken from the patient code for patients and from the number for the others.
  it.each([
    ['agents', 'ASAVIEWED', 'ASACHKBY', 'ASACHKDTE', '7'],
    ['patients', 'ASPVIEWED', 'ASPCHKBY', 'ASPCHKDTE', '000123'],
    ['doctors', 'ASDVIEWED', 'ASDCHKBY', 'ASDCHKDTE', '7'],
    ['guarantors', 'ASGVIEWED', 'ASGCHKBY', 'ASGCHKDTE', '7'],
  ])('%s: %s, %s, %s and code %s', async (type, viewed, checkedBy, checkedDate, code) => {
    backend.stub.answer(REPORTS_PATH, { body: success([]) });
    // The code is left empty on purpose: the viewed mark sends only the column to set, never who
    // viewed the report.
    await updateViewedStatus(REPORT, { userType: type, patientCode: '', code: 0 });
    await updateCheckedStatus(REPORT, false, ofType(type));
    // The stub keeps the bodies in the order of the calls, so the viewed mark comes first.
    const [viewedBody, checkedBody] = backend.stub.bodiesFor(REPORTS_PATH);
    expect(viewedBody).toEqual({ process: 'update_viewed', user: type, data: { ASBRCH: 'L', ASYEAR: '2024', ASREF: '15', ASDEPT: 'L', viewedField: viewed } });
    // Unchecking sends an empty isChecked, not N, and still names the checker and the date column.
    expect(checkedBody).toEqual({
      process: 'update_checked',
      user: type,
      data: { ASBRCH: 'L', ASYEAR: '2024', ASREF: '15', ASDEPT: 'L', isChecked: '', checkedByField: checkedBy, code, checkedDateField: checkedDate },
    });
  });

  // Two types in one process: column names remembered from the first call would make the patient's
  // mark write to the agents' columns.
  it('an agent\'s mark and then a patient\'s each name their own columns', async () => {
    backend.stub.answer(REPORTS_PATH, { body: success([]) });
    await updateCheckedStatus(REPORT, true, ofType('agents'));
    await updateCheckedStatus(REPORT, true, ofType('patients'));
    const bodies = backend.stub.bodiesFor(REPORTS_PATH) as { data: Record<string, string> }[];
    expect(bodies.map((b) => [b.data.checkedDateField, b.data.isChecked])).toEqual([['ASACHKDTE', 'Y'], ['ASPCHKDTE', 'Y']]);
  });

  // The outcome is a plain boolean, and success needs all three parts at once. The code must be
  // the number 200; the same digits as text are refused here. An HTTP 404 fails even with a
  // successful body.
  it.each([
    ['marked for HTTP 200, "Success" and code 200', 200, success([]), true],
    ['not marked for HTTP 404', 404, success([]), false],
    ['not marked for an "Error" status', 200, { message: { status: 'Error', code: 404 } }, false],
    ['not marked for the code as the text "200"', 200, { message: { status: 'Success', code: '200' } }, false],
    ['not marked for a body that is no JSON, with an "Error: " line', 200, '<html>', false],
  ])('updateViewedStatus: %s', async (_, status, body, marked) => {
    backend.stub.answer(REPORTS_PATH, { status, body });
    expect(await updateViewedStatus(REPORT, { userType: 'doctors', patientCode: '', code: 0 })).toBe(marked);
    // Only the unreadable body is given as a string, so the printed line is asked for in that case
    // alone.
    if (typeof body === 'string') expect(lines.join('\n')).toContain('Error: SyntaxError');
  });
});

describe('fetchHtml', () => {
  it('returns "data"."ASREP"', async () => {
    // The data is a single object here, unlike the list of rows that the report query returns.
    backend.stub.answer(REPORTS_PATH, { body: success({ ASREP: '<p>x</p>' }) });
    expect(await fetchHtml(REPORT, { userType: 'doctors', patientCode: '', code: 0 })).toBe('<p>x</p>');
    expect(backend.stub.bodiesFor(REPORTS_PATH)[0]).toEqual({
      process: 'get_HtmlField',
      user: 'doctors',
      data: { ASBRCH: 'L', ASYEAR: '2024', ASREF: '15', ASDEPT: 'L' },
    });
  });

  // A list is refused even when its first entry holds the form, and an HTTP error wins over a body
  // that has it. Both give null, not an empty text.
  it.each([
    ['"data" is a list', 200, success([{ ASREP: '<p>x</p>' }])],
    ['HTTP 500', 500, success({ ASREP: '<p>x</p>' })],
  ])('has no form when %s', async (_, status, body) => {
    backend.stub.answer(REPORTS_PATH, { status, body });
    expect(await fetchHtml(REPORT, { userType: 'doctors', patientCode: '', code: 0 })).toBeNull();
  });
});
