// The token registry calls: what they send and how they read odd answers (stub server).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registryViewOf } from '../../src/globals/GlobalFunctions';
import { getSession } from '../../src/globals/sessionStore';
import {
  checkToken,
  deleteUserToken,
  deleteUserTokenExpiry,
  insertToken,
  updateIsExpired,
  updateToken,
} from '../../src/web_services/web_services';
import type { RegistryView } from '../../src/web_services/web_services';
import { TOKENS_PATH } from '../../src/web_services/paths';
import { collectConsole } from '../support/consoleLines';
import { failure, success } from '../support/envelope';
import { installFakePlatform } from '../support/fakePlatform';
import type { FakePlatform } from '../support/fakePlatform';
import { account, signInAs } from '../support/session';
import { useStubBackend } from '../support/stubBackend';
import type { StubServer } from '../support/stubServer';

const lines = collectConsole();
const backend = useStubBackend();
let stub: StubServer;
let fake: FakePlatform;
let view: RegistryView;

const PATIENT = account({ userType: 'patients', patientCode: '000123' });

beforeEach(() => {
  stub = backend.stub;
  fake = backend.fake;
  view = { account: PATIENT, fcmToken: 'device-token', dbToken: '', isAndroid: true };
  stub.answer(TOKENS_PATH, { body: success([]) });
  // Only the date is faked: the requests below go over real sockets.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 0, 5, 23, 30));
});
afterEach(() => {
  vi.useRealTimers();
});

function sentBodies(): string[] {
  return stub.requests.map((r) => r.body);
}


describe('request members, in order', () => {
  it.each([
    [
      'select_token for a patient',
      checkToken,
      '{"process":"select_token","data":{"LabID":"000123","Type":"patient","IsAndroid":"1","token":"device-token"}}',
    ],
    [
      'insert_token for a patient',
      insertToken,
      '{"process":"insert_token","data":{"LabID":"000123","token":"device-token","Type":"patient","IsAndroid":"1","dateUpdated":"2026-01-05","IsLoggedIn":"1"}}',
    ],
    [
      'update_token for a patient',
      updateToken,
      '{"process":"update_token","data":{"LabID":"000123","token":"device-token","Type":"patient","IsAndroid":"1","dateUpdated":"2026-01-05","IsLoggedIn":"1"}}',
    ],
    [
      'delete_token with the device token',
      deleteUserToken,
      '{"process":"delete_token","data":{"token":"device-token","Type":"patient"}}',
    ],
  ])('%s', async (_name, call, body) => {
    stub.answer(TOKENS_PATH, { body: success({ Token: 'device-token', IsExpired: '0' }) });
    await call(view);
    expect(sentBodies()).toEqual([body]);
  });

  it('sends a doctor with code 7 as "doctor" and "7"', async () => {
    await insertToken({ ...view, account: account({ userType: 'doctors', code: 7 }) });
    expect(sentBodies()).toEqual([
      '{"process":"insert_token","data":{"LabID":"7","token":"device-token","Type":"doctor","IsAndroid":"1","dateUpdated":"2026-01-05","IsLoggedIn":"1"}}',
    ]);
  });

  it.each([
    ['guarantors', 'guarantor'],
    ['agents', 'agent'],
  ])('sends the type %s as "%s"', async (type, sent) => {
    await deleteUserToken({ ...view, account: account({ userType: type }) });
    expect(stub.bodiesFor(TOKENS_PATH)).toEqual([{ process: 'delete_token', data: { token: 'device-token', Type: sent } }]);
  });

  it.each([
    ['android', '1'],
    ['browser', '1'],
    ['ios', '0'],
  ] as const)('before any version read, %s sends its own platform flag %s', async (name, flag) => {
    installFakePlatform(name);
    signInAs(PATIENT);
    await checkToken(registryViewOf(getSession()));
    await insertToken({ ...registryViewOf(getSession()), fcmToken: 'device-token' });
    expect(stub.bodiesFor(TOKENS_PATH).map((b) => (b as { data: { IsAndroid: string } }).data.IsAndroid)).toEqual([flag, flag]);
  });

  it('marks the token the registry held expired', async () => {
    expect(await updateIsExpired({ ...view, dbToken: 'other-device' })).toBe(true);
    expect(sentBodies()).toEqual([
      '{"process":"update_is_expired","data":{"LabID":"000123","token":"other-device","Type":"patient","dateUpdated":"2026-01-05","IsExpired":"1"}}',
    ]);
  });
});

describe('checkToken', () => {
  it.each([
    ['the text "0"', '0', false],
    ['the number 0', 0, true],
    ['the text "1"', '1', true],
    ['null', null, true],
  ])('reads "IsExpired" as %s as expired=%s', async (_name, isExpired, expired) => {
    stub.answer(TOKENS_PATH, { body: success({ Token: 'registry-token', IsExpired: isExpired }) });
    expect(await checkToken(view)).toEqual({ token: 'registry-token', isExpired: expired });
  });

  it.each([
    ['a failure answer', failure('no row'), 'Token check failed: no row'],
    ['"code" as the text "200"', { message: { status: 'Success', code: '200', details: 'text' }, data: { Token: 't', IsExpired: '0' } }, 'Token check failed: text'],
    ['"data" as a list', success([{ Token: 't', IsExpired: '0' }]), 'Error occurred: TypeError'],
    ['a missing "Token"', success({ IsExpired: '0' }), 'Error occurred: TypeError'],
    ['a body that is not JSON', 'nope', 'Error occurred: SyntaxError'],
  ])('fails on %s with one line', async (_name, body, line) => {
    stub.answer(TOKENS_PATH, { body });
    expect(await checkToken({ ...view, dbToken: 'stale' })).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]?.startsWith(line)).toBe(true);
  });
});

describe('insertToken', () => {
  it('asks the messaging client for a missing token and registers it', async () => {
    fake.push.token = 'fetched-token';
    expect(await insertToken({ ...view, fcmToken: '' })).toEqual({ registered: true, fcmToken: 'fetched-token' });
    expect(stub.bodiesFor(TOKENS_PATH)).toEqual([expect.objectContaining({ data: expect.objectContaining({ token: 'fetched-token' }) })]);
  });

  it('fails without a request when the client has no token either', async () => {
    expect(await insertToken({ ...view, fcmToken: '' })).toEqual({ registered: false, fcmToken: '' });
    expect(fake.push.getTokenCalls).toBe(1);
    expect(stub.requests).toHaveLength(0);
    expect(lines).toEqual(['Error: Token is empty after forceful fetch.']);
  });

  it('reports a failed insert with the answer\'s details', async () => {
    stub.answer(TOKENS_PATH, { body: failure('duplicate') });
    expect(await insertToken({ ...view, dbToken: 'previous' })).toEqual({ registered: false, fcmToken: 'device-token' });
    expect(lines).toEqual(['Token check failed: duplicate']);
  });
});

describe('deleteUserTokenExpiry', () => {
  it('deletes the registry\'s token when it is known, without asking first', async () => {
    expect(await deleteUserTokenExpiry({ ...view, dbToken: 'registry-token' })).toEqual({ deleted: true });
    expect(sentBodies()).toEqual(['{"process":"delete_token","data":{"token":"registry-token","Type":"patient"}}']);
  });

  it('asks select_token first when the token is not known, and deletes the one it names', async () => {
    stub.answer(TOKENS_PATH, { body: success({ Token: 'registry-token', IsExpired: '1' }) });
    expect(await deleteUserTokenExpiry(view)).toEqual({ deleted: true, read: { token: 'registry-token', isExpired: true } });
    expect(stub.bodiesFor(TOKENS_PATH).map((b) => (b as { process: string; data: { token: string } }))).toEqual([
      expect.objectContaining({ process: 'select_token' }),
      { process: 'delete_token', data: { token: 'registry-token', Type: 'patient' } },
    ]);
  });

  it('gives up without deleting when select_token names no token', async () => {
    stub.answer(TOKENS_PATH, { body: failure('no row') });
    expect(await deleteUserTokenExpiry(view)).toEqual({ deleted: false, read: null });
    expect(stub.bodiesFor(TOKENS_PATH)).toEqual([expect.objectContaining({ process: 'select_token' })]);
    expect(lines).toEqual(['Token check failed: no row', 'Error: Token is empty after forceful fetch.']);
  });
});
