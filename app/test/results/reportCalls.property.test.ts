// Whatever the backend answers, no report call and no list load throws.
import fc from 'fast-check';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { getReportsList } from '../../src/globals/reports';
import { setDebugSink } from '../../src/platform/debugPrint';
import { fetchHtml, fetchReports, updateCheckedStatus, updateViewedStatus } from '../../src/web_services/reportCalls';
import { pointBackendAt } from '../../src/web_services/request';
import { installFakePlatform } from '../support/fakePlatform';
import { account, freshProcess } from '../support/session';

const REPORT = { branch: 'L', year: '2024', ref: '15', dept: 'L' };
const DOCTOR = account({ userType: 'doctors', code: 4 });
/**
 * Each call is wrapped in a function so that it starts only after the process state and the fetch
 * stub for that run are in place.
 */
const calls: [string, () => Promise<unknown>][] = [
  ['fetchReports', () => fetchReports(DOCTOR, new Date(), new Date())],
  ['updateViewedStatus', () => updateViewedStatus(REPORT, { userType: 'doctors', patientCode: '', code: 0 })],
  ['updateCheckedStatus', () => updateCheckedStatus(REPORT, true, DOCTOR)],
  ['fetchHtml', () => fetchHtml(REPORT, { userType: 'doctors', patientCode: '', code: 0 })],
  ['getReportsList', () => getReportsList(DOCTOR, 'L', new Date(), new Date())],
];

/**
 * The Response constructor throws when one of these statuses is given a body. Without the
 * exception the test would fail in its own stub instead of in the calls.
 */
const NULL_BODY = new Set([204, 205, 304]);
const row = fc.dictionary(fc.constantFrom('ASREF', 'ASDEPT', 'ASRDTE', 'ASNOTIFSENT', 'ASPATF', 'x'), fc.jsonValue());
/**
 * Random JSON and random text cover broken answers, while the third form resembles a real
 * envelope, with Success and 200 drawn often enough for some runs to get past the status checks
 * and reach the decoding of rows.
 */
const body = fc.oneof(
  fc.json(),
  fc.string(),
  fc
    .record({
      message: fc.dictionary(fc.constantFrom('status', 'code', 'details'), fc.oneof(fc.constant('Success'), fc.constant(200), fc.constant('200'), fc.jsonValue())),
      data: fc.oneof(fc.array(fc.oneof(row, fc.jsonValue())), fc.jsonValue(), fc.record({ ASREP: fc.jsonValue() })),
    })
    .map((v) => JSON.stringify(v)),
);

beforeEach(() => installFakePlatform());
let restore: ((line: string) => void) | null = null;
beforeEach(() => {
  // The previous sink is kept and put back after the test, so the output of the failing calls is
  // dropped here only.
  restore = setDebugSink(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  if (restore) setDebugSink(restore);
});

it('no report call throws on a failed or malformed answer', async () => {
  await fc.assert(
    fc.asyncProperty(fc.constantFrom(...calls), fc.option(fc.record({ status: fc.integer({ min: 200, max: 599 }), body })), async ([, call], answer) => {
      // The hooks run once for all 400 runs, so state left by one run has to be cleared here
      // before the next.
      freshProcess();
      pointBackendAt('http://backend.test');
      vi.stubGlobal('fetch', () =>
        answer === null
          ? Promise.reject(new TypeError('fetch failed'))
          : Promise.resolve(new Response(NULL_BODY.has(answer.status) ? null : answer.body, { status: answer.status })),
      );
      // A rejected promise fails at resolves; whatever value the call ends with is accepted.
      await expect(call()).resolves.not.toThrow();
    }),
    { numRuns: 400 },
  );
});
