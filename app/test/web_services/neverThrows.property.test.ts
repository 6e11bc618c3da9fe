// Whatever the backend answers (any status, any body, no answer at all), every backend
// function resolves to its failure outcome instead of throwing.
import fc from 'fast-check';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import * as backend from '../../src/web_services/web_services';
import type { RegistryView } from '../../src/web_services/web_services';
import { pointBackendAt } from '../../src/web_services/request';
import { account } from '../support/session';
import { installFakePlatform } from '../support/fakePlatform';
import { setDebugSink } from '../../src/platform/debugPrint';

const VIEW: RegistryView = { account: account({ userType: 'patients' }), fcmToken: 'device-token', dbToken: '', isAndroid: true };

/** Each call, and whether what it resolved to is its failure outcome. */
const calls: [string, () => Promise<unknown>, (result: unknown) => boolean][] = [
  ['userCheckLogin', () => backend.userCheckLogin('U1', 'pw'), (r) => (r as backend.SignInCheck).kind !== 'signedIn'],
  ['fetchAppSettings', () => backend.fetchAppSettings(), (r) => r === null],
  ['fetchAppVersion', () => backend.fetchAppVersion(true), (r) => r === null],
  ['checkToken', () => backend.checkToken(VIEW), (r) => r === null],
  ['insertToken', () => backend.insertToken(VIEW), (r) => (r as backend.TokenInsert).registered === false],
  ['updateToken', () => backend.updateToken(VIEW), (r) => r === false],
  ['updateIsExpired', () => backend.updateIsExpired(VIEW), (r) => r === false],
  ['deleteUserToken', () => backend.deleteUserToken(VIEW), (r) => r === false],
  ['deleteUserTokenExpiry', () => backend.deleteUserTokenExpiry(VIEW), (r) => (r as backend.ExpiredTokenDelete).deleted === false],
];

const NULL_BODY_STATUSES = new Set([204, 205, 304]);

type Reply = { kind: 'network' } | { kind: 'http'; status: number; body: string };

const reply: fc.Arbitrary<Reply> = fc.oneof(
  fc.constant<Reply>({ kind: 'network' }),
  fc.record({
    kind: fc.constant('http' as const),
    status: fc.integer({ min: 200, max: 599 }),
    body: fc.oneof(
      fc.json(),
      fc.string(),
      // Envelope-shaped answers with random members get past the first checks.
      fc.record({ message: fc.dictionary(fc.constantFrom('status', 'code', 'rowCount', 'details'), fc.jsonValue()), data: fc.jsonValue() }).map((v) => JSON.stringify(v)),
    ),
  }),
);

let restoreSink: ((line: string) => void) | null = null;
beforeEach(() => {
  installFakePlatform();
  restoreSink = setDebugSink(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  if (restoreSink) setDebugSink(restoreSink);
});

it('every backend function resolves to its failure outcome on any failed or malformed answer', async () => {
  await fc.assert(
    fc.asyncProperty(fc.constantFrom(...calls), reply, async ([, call, failed], answer) => {
      pointBackendAt('http://backend.test');
      vi.stubGlobal('fetch', () =>
        answer.kind === 'network'
          ? Promise.reject(new TypeError('fetch failed'))
          : Promise.resolve(new Response(NULL_BODY_STATUSES.has(answer.status) ? null : answer.body, { status: answer.status })),
      );
      await expect(call().then(failed)).resolves.toBe(true);
    }),
    { numRuns: 500 },
  );
});
