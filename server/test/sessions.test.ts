import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inspect } from 'node:util';
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { offersProfile, SESSION_EXPIRED, SESSION_PROCESSES, tokenOfBearer } from '@center/contract';
import { DEFAULT_SESSION_SETTINGS, SessionStore } from '../src/sessions/sessionStore.js';
import { postRaw, REPORTS, SETTINGS, sessionOf, signIn, startOpenServer, startTestServer, TOKENS, USERS, withSession } from './helpers.js';
import type { Loose, TestServer } from './helpers.js';

let server: TestServer;
let clock = 0;
beforeAll(async () => {
  server = await startTestServer({ dev: true, sessions: { now: () => clock } });
});
afterAll(() => server.close());
// The demo world stays as it is between these tests: they only make sessions, and the two
// that change an account put it back.
beforeEach(() => {
  clock = 1_000_000;
});

const MINUTE = 60_000;
const counts = { process: 'check_all_reports_count', user: 'patients', data: { code: '000123' } };

function countsWith(token: string): Promise<{ status: number; body: Loose }> {
  return server.post(REPORTS, counts, withSession(token));
}

const EXPIRED_TEXT = JSON.stringify(SESSION_EXPIRED.answer);

async function expectExpired(answer: Promise<{ status: number; text: string; headers: Headers }>): Promise<void> {
  const { status, text, headers } = await answer;
  expect(status).toBe(401);
  expect(text).toBe(EXPIRED_TEXT);
  expect(headers.get('www-authenticate')).toBe('Bearer error="invalid_token"');
}

describe('discovery', () => {
  it('the settings answer offers the profile; the open protocol\'s does not', async () => {
    expect(offersProfile((await server.post(SETTINGS, {})).body.data)).toBe(true);
    const open = await startOpenServer();
    try {
      expect(offersProfile((await open.post(SETTINGS, {})).body.data)).toBe(false);
    } finally {
      await open.close();
    }
  });

  it.each([
    ['Bearer abc', 'abc'],
    ['bearer  abc ', 'abc'],
    ['Bearer ', undefined],
    ['Basic abc', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('the header %j names the token %j', (header, token) => {
    expect(tokenOfBearer(header)).toBe(token);
  });
});

describe('a successful sign-in hands out a session', () => {
  it('beside "message" and "data": an opaque token of 32 random bytes, its idle and absolute limits', async () => {
    const first = await signIn(server, 'PATIENT1', 'demo1234');
    const second = await signIn(server, 'PATIENT1', 'demo1234');
    expect(Object.keys(first.body)).toEqual(['message', 'data', 'session']);
    expect(first.body.session).toEqual({ token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/), idleSeconds: 30 * 60, lifetimeSeconds: 12 * 60 * 60 });
    expect(second.body.session.token).not.toBe(first.body.session.token);
    expect(first.body.data[0]).not.toHaveProperty('UserPass');
  });

  it.each([
    ['a wrong password', 'PATIENT1', 'wrong'],
    ['two accounts with the same credentials', 'DUPLICATE', 'demo1234'],
    ['a deactivated account', 'INACTIVE', 'demo1234'],
  ])('%s gets none', async (_case, userId, password) => {
    const { body } = await signIn(server, userId, password);
    expect(body.message.status).toBe('Error');
    expect(body).not.toHaveProperty('session');
  });

  it('the store keeps the token only as its hash', () => {
    const store = new SessionStore(DEFAULT_SESSION_SETTINGS);
    const { token } = store.start(7);
    const kept = inspect(store, { depth: 10 });
    expect(kept).not.toContain(token);
    expect(kept).toContain(createHash('sha256').update(token).digest('hex'));
    expect(store.use(token)?.accountId).toBe(7);
  });
});

describe('calls that read or change a user\'s data need a live session', () => {
  // One request of every such operation, as the app sends it.
  const key = { ASBRCH: 'L', ASYEAR: '2026', ASREF: '11', ASDEPT: 'L' };
  const requests: Record<(typeof SESSION_PROCESSES)[number], [string, unknown]> = {
    update_credentials: [USERS, { process: 'update_credentials', user: 'patients', data: { update: { userID: '000123' }, info: {} } }],
    add_app_rating: [USERS, { process: 'add_app_rating', user: 'patients', data: { userID: '000123', AppRating: '5' } }],
    end_session: [USERS, { process: 'end_session', user: 'patients', data: {} }],
    check_all_reports_count: [REPORTS, counts],
    check_reports: [REPORTS, { process: 'check_reports', user: 'patients', data: { code: '000123', fromDate: '2000-01-01', tillDate: '2100-01-01' } }],
    update_viewed: [REPORTS, { process: 'update_viewed', user: 'patients', data: { ...key, viewedField: 'ASPVIEWED' } }],
    update_checked: [REPORTS, { process: 'update_checked', user: 'patients', data: { ...key, isChecked: 'Y', checkedByField: 'ASPCHKBY', code: '000123', checkedDateField: 'ASPCHKDTE' } }],
    get_HtmlField: [REPORTS, { process: 'get_HtmlField', user: 'patients', data: key }],
    insert_token: [TOKENS, { process: 'insert_token', data: { LabID: '000123', token: 't', Type: 'patient', IsAndroid: '1', dateUpdated: '2026-12-20', IsLoggedIn: '1' } }],
    update_token: [TOKENS, { process: 'update_token', data: { LabID: '000123', token: 't', Type: 'patient', IsAndroid: '1', dateUpdated: '2026-12-20', IsLoggedIn: '1' } }],
    select_token: [TOKENS, { process: 'select_token', data: { LabID: '000123', Type: 'patient', IsAndroid: '1', token: 't' } }],
    delete_token: [TOKENS, { process: 'delete_token', data: { token: 't', Type: 'patient' } }],
    update_is_expired: [TOKENS, { process: 'update_is_expired', data: { LabID: '000123', token: 't', Type: 'patient', dateUpdated: '2026-12-20', IsExpired: '1' } }],
  };

  it.each(Object.entries(requests))('%s without a session, with an unknown token and with another scheme: the fixed answer, byte for byte', async (_process, [path, body]) => {
    await expectExpired(postRaw(server, path, body));
    await expectExpired(postRaw(server, path, body, withSession('x'.repeat(43))));
    await expectExpired(postRaw(server, path, body, { 'Content-Type': 'application/json', Authorization: 'Basic UEFUSUVOVDE6ZGVtbzEyMzQ=' }));
  });

  it('a live session is answered, with the header in any case of "Bearer"', async () => {
    const token = await sessionOf(server, 'PATIENT1');
    expect((await countsWith(token)).body.message).toMatchObject({ status: 'Success', labCount: 2 });
    const lower = await server.post(REPORTS, counts, { 'Content-Type': 'application/json', Authorization: `bearer ${token}` });
    expect(lower.body.message.status).toBe('Success');
  });
});

describe('sessions end', () => {
  it('after 30 minutes without a call; each call restarts that time', async () => {
    const token = await sessionOf(server, 'PATIENT1');
    clock += 29 * MINUTE;
    expect((await countsWith(token)).status).toBe(200);
    clock += 29 * MINUTE;
    expect((await countsWith(token)).status).toBe(200);
    clock += 30 * MINUTE;
    await expectExpired(postRaw(server, REPORTS, counts, withSession(token)));
  });

  it('12 hours after they began, however often they are used', async () => {
    const token = await sessionOf(server, 'PATIENT1');
    const end = clock + 12 * 60 * MINUTE;
    while (clock + 29 * MINUTE < end) {
      clock += 29 * MINUTE;
      expect((await countsWith(token)).status).toBe(200);
    }
    clock = end;
    await expectExpired(postRaw(server, REPORTS, counts, withSession(token)));
  });

  it('when their account is deactivated', async () => {
    const token = await sessionOf(server, 'PATIENT1');
    const active = (value: string): void => {
      const db = new Database(server.dbPath);
      db.prepare("UPDATE users SET active = ? WHERE user_id = 'PATIENT1'").run(value);
      db.close();
    };
    active('0');
    try {
      await expectExpired(postRaw(server, REPORTS, counts, withSession(token)));
    } finally {
      active('1');
    }
  });

  it('by "end_session": that one only; the account\'s other sessions go on', async () => {
    const phone = await sessionOf(server, 'PATIENT1');
    const tablet = await sessionOf(server, 'PATIENT1');
    const { status, body } = await server.post(USERS, { process: 'end_session', user: 'patients', data: {} }, withSession(phone));
    expect([status, body.message]).toEqual([200, expect.objectContaining({ status: 'Success', code: 200, rowCount: 1 })]);
    await expectExpired(postRaw(server, REPORTS, counts, withSession(phone)));
    expect((await countsWith(tablet)).status).toBe(200);
  });

  it('when the account holds ten and signs in once more: the oldest goes', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 11; i++) {
      clock += 1;
      tokens.push(await sessionOf(server, 'PATIENT1'));
    }
    await expectExpired(postRaw(server, REPORTS, counts, withSession(tokens[0]!)));
    for (const token of tokens.slice(1)) expect((await countsWith(token)).status).toBe(200);
  });

  it("when another session of the account sets a new password; the one that set it goes on", async () => {
    const phone = await sessionOf(server, 'DOCTOR1');
    const tablet = await sessionOf(server, 'DOCTOR1');
    const other = await sessionOf(server, 'DOCTOR5');
    const info = { Name: 'Dr. Samir Aoun', UserPass: 'changed-9', Email: 'samir@example.org', Gender: 'M', Phone: '961-03420042', Notify: true };
    try {
      const changed = await server.post(USERS, { process: 'update_credentials', user: 'doctors', data: { update: { userID: 'DOCTOR1' }, info } }, withSession(phone));
      expect(changed.body.message.status).toBe('Success');
      const doctorCounts = { process: 'check_all_reports_count', user: 'doctors', data: {} };
      expect((await server.post(REPORTS, doctorCounts, withSession(phone))).status).toBe(200);
      await expectExpired(postRaw(server, REPORTS, doctorCounts, withSession(tablet)));
      expect((await server.post(REPORTS, doctorCounts, withSession(other))).status).toBe(200);
    } finally {
      await server.dev('/dev/users/password', { UserID: 'DOCTOR1', password: 'demo1234' });
    }
  });

  it('when the server restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'center-restart-'));
    try {
      const first = await startTestServer({ dbPath: join(dir, 'center.sqlite') });
      const token = await sessionOf(first, 'PATIENT1');
      await first.close();
      const second = await startTestServer({ dbPath: join(dir, 'center.sqlite') });
      await expectExpired(postRaw(second, REPORTS, counts, withSession(token)));
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
