/*
 * Tests the registry that holds push tokens per user code and type, on one shared server whose
 * data is reset before each test. device wraps the calls an app installation makes, with its own
 * token filled in, and the tests combine several such devices to play out takeovers. The rule
 * behind the takeovers is the order of select_token: it answers the caller's own row if there is
 * one, expired or not, and otherwise the newest live token of the same user. A device thus learns
 * it was replaced by seeing its own token marked expired.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startOpenServer, TOKENS } from './helpers.js';
import type { TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startOpenServer({ dev: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Tokens, expiries and the order of registration would otherwise carry over from one test to the
  // next and change what select_token falls back to.
  await server.dev('/dev/reset');
});

const user = { LabID: '000123', Type: 'patient' };

/** What one device of the app sends, with its own push token. */
function device(token: string) {
  const call = (process: string, data: Record<string, string>) => server.post(TOKENS, { process, data });
  return {
    token,
    select: () => call('select_token', { ...user, IsAndroid: '1', token }),
    insert: () => call('insert_token', { LabID: user.LabID, token, Type: user.Type, IsAndroid: '1', dateUpdated: '2026-12-20', IsLoggedIn: '1' }),
    // held is the token to expire, which need not be the device's own: a new device expires the
    // one the registry named to it.
    expire: (held: string) => call('update_is_expired', { LabID: user.LabID, token: held, Type: user.Type, dateUpdated: '2026-12-20', IsExpired: '1' }),
    remove: (which = token) => call('delete_token', { token: which, Type: user.Type }),
  };
}

describe('two devices, one user', () => {
  it('the device that was taken over finds its own token expired; the new one holds the session', async () => {
    const a = device('token-device-a');
    const b = device('token-device-b');

    expect((await a.select()).body.message.status).toBe('Error'); // nothing registered yet
    expect((await a.insert()).body.message).toMatchObject({ status: 'Success', code: 200 });
    expect((await a.select()).body.data).toEqual({ Token: a.token, IsExpired: '0' });

    // Device B signs in: the registry names A's token, B expires it and registers itself.
    const seenByB = await b.select();
    expect(seenByB.body.message).toMatchObject({ status: 'Success', code: 200 });
    expect(seenByB.body.data).toEqual({ Token: a.token, IsExpired: '0' });
    expect((await b.expire(seenByB.body.data.Token)).body.message.status).toBe('Success');
    expect((await b.insert()).body.message.status).toBe('Success');

    // A still has a row, so it gets its own token with IsExpired 1 although B's is live; this is
    // how it notices the takeover.
    expect((await a.select()).body.data).toEqual({ Token: a.token, IsExpired: '1' });
    expect((await b.select()).body.data).toEqual({ Token: b.token, IsExpired: '0' });

    // A ends its session and deletes the token the registry held for it; B is untouched.
    expect((await a.remove()).body.message.status).toBe('Success');
    expect((await b.select()).body.data).toEqual({ Token: b.token, IsExpired: '0' });
    // A signing in again now learns B's token, so it can take the user back.
    expect((await a.select()).body.data).toEqual({ Token: b.token, IsExpired: '0' });
  });

  it('a takeover from the dev API expires the live token and hands out the other device\'s token', async () => {
    const a = device('token-device-a');
    await a.insert();
    // The endpoint plays the other device: it expires the live token of this user and returns the
    // one that replaces it.
    const { token } = (await server.dev('/dev/takeover', user)).body as { token: string };
    expect(token).not.toBe(a.token);
    expect((await a.select()).body.data).toEqual({ Token: a.token, IsExpired: '1' });
    expect((await device('token-device-c').select()).body.data).toEqual({ Token: token, IsExpired: '0' });
  });
});

describe('select_token', () => {
  it('falls back to the newest live token of the user', async () => {
    await device('first').insert();
    await device('second').insert();
    expect((await device('unknown').select()).body.data).toEqual({ Token: 'second', IsExpired: '0' });
    await device('first').insert(); // re-registering makes it the newest again
    expect((await device('unknown').select()).body.data).toEqual({ Token: 'first', IsExpired: '0' });
  });

  it('skips expired tokens in the fallback, and fails when none is live', async () => {
    await device('old').insert();
    // Device x has no token registered. It can still expire "old", because the call names the
    // token, the user code and the type.
    await device('x').expire('old');
    const { status, body } = await device('unknown').select();
    // Finding no token is an HTTP 200 with an error in the envelope, while malformed input gives
    // HTTP 400.
    expect(status).toBe(200);
    expect(body.message).toMatchObject({ status: 'Error', details: 'No token found' });
    expect(body.message.code).not.toBe(200);
  });

  it('keeps users apart: another user code or type never sees the token', async () => {
    await device('mine').insert();
    // Each entry differs from the registered user in one member, so code and type must both be
    // part of the lookup.
    for (const other of [{ LabID: '000124', Type: 'patient' }, { LabID: '000123', Type: 'doctor' }]) {
      const { body } = await server.post(TOKENS, { process: 'select_token', data: { ...other, IsAndroid: '1', token: 'x' } });
      expect(body.message.details).toBe('No token found');
    }
  });

  it('registering an expired token again makes it live', async () => {
    const a = device('again');
    await a.insert();
    await a.expire('again');
    // The row still exists and is marked expired; this insert has to clear the mark, or the device
    // would take itself for replaced.
    await a.insert();
    expect((await a.select()).body.data).toEqual({ Token: 'again', IsExpired: '0' });
  });

  it('update_token registers like insert_token', async () => {
    await server.post(TOKENS, { process: 'update_token', data: { LabID: '000123', token: 'upd', Type: 'patient', IsAndroid: '1', dateUpdated: '2026-12-20', IsLoggedIn: '1' } });
    expect((await device('upd').select()).body.data).toEqual({ Token: 'upd', IsExpired: '0' });
  });
});

describe('failures', () => {
  it('update_is_expired of a token the registry does not hold fails', async () => {
    const { body } = await device('b').expire('never-registered');
    expect(body.message).toMatchObject({ status: 'Error' });
    expect(body.message.code).not.toBe(200);
  });

  it('an empty token is not registered', async () => {
    const { status, body } = await device('').insert();
    expect(status).toBe(400);
    expect(body.message).toMatchObject({ status: 'Error', code: 400 });
    // "probe" has no row, so a token stored in spite of the 400 would show up here as the
    // fallback.
    expect((await device('probe').select()).body.message.details).toBe('No token found');
  });

  it('a token longer than push tokens ever are is refused', async () => {
    // 1024 characters is the longest accepted token: 1025 is refused and 1024 passes, which pins
    // the limit from both sides.
    const { status, body } = await device('t'.repeat(1025)).insert();
    expect(status).toBe(400);
    expect(body.message).toMatchObject({ status: 'Error', code: 400 });
    expect((await device('t'.repeat(1024)).insert()).body.message.status).toBe('Success');
  });

  it('a token of a user who does not exist is not registered', async () => {
    // 999999 has the form of a code but no user, and abc is not a number; both are refused. The
    // select afterwards shows that nothing was stored.
    for (const LabID of ['999999', 'abc']) {
      const insert = await server.post(TOKENS, { process: 'insert_token', data: { LabID, token: 'ghost', Type: 'patient', IsAndroid: '1', dateUpdated: '2026-12-20', IsLoggedIn: '1' } });
      expect(insert.body.message.status).toBe('Error');
      const select = await server.post(TOKENS, { process: 'select_token', data: { LabID, Type: 'patient', IsAndroid: '1', token: 'ghost' } });
      expect(select.body.message.details).toBe('No token found');
    }
  });

  it('a user keeps the 10 newest device tokens; older ones are dropped', async () => {
    for (let i = 1; i <= 12; i++) await device(`device-${i}`).insert();
    // Twelve registrations against a limit of ten drop device-1 and device-2. Expiring device-12
    // keeps its row but takes it out of the fallback, so the newest live token is device-11.
    await device('x').expire('device-12');
    // device-1 and device-2 lost their rows: they now learn the newest live token instead of their own.
    for (const gone of ['device-1', 'device-2']) expect((await device(gone).select()).body.data).toEqual({ Token: 'device-11', IsExpired: '0' });
    for (const kept of ['device-3', 'device-11']) expect((await device(kept).select()).body.data).toEqual({ Token: kept, IsExpired: '0' });
    expect((await device('device-12').select()).body.data).toEqual({ Token: 'device-12', IsExpired: '1' });
  });

  // A LabID given as a number, an absent token, a token inside an array and a null Type are
  // refused alike; the values are not converted to text.
  it.each([
    ['select_token', { LabID: 123, Type: 'patient', IsAndroid: '1', token: 't' }],
    ['insert_token', { LabID: '000123', Type: 'patient' }],
    ['delete_token', { token: ['t'], Type: 'patient' }],
    ['update_is_expired', { LabID: '000123', Type: null, token: 't' }],
  ])('%s with a missing or non-text member is a 400 envelope', async (process, data) => {
    const { status, body } = await server.post(TOKENS, { process, data });
    expect(status).toBe(400);
    expect(body.message).toMatchObject({ status: 'Error', code: 400 });
  });
});
