/*
 * Drives the development endpoints over HTTP in three situations: development mode off, a call
 * from a non-loopback address, and development mode on. The first two groups run the same table of
 * calls and expect 404 for each. The last group shares one running server, so logged requests and
 * edited data carry over from one test to the next; the tests that read the log therefore clear it
 * first. Log entries are produced by posting to the ordinary backend endpoints and read back
 * through the development API.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { SETTINGS, signIn, startOpenServer, TOKENS, USERS, VERSION } from './helpers.js';
import type { Loose, TestServer } from './helpers.js';

const JSON_TYPE = { 'Content-Type': 'application/json' };

/**
 * Both refusal groups iterate over this table, so a route added here is checked with the mode off
 * and from a remote address. The method decides whether a body is sent along.
 */
const DEV_CALLS: Array<[method: 'GET' | 'POST', path: string]> = [
  ['POST', '/dev/reset'],
  ['GET', '/dev/requests'],
  ['POST', '/dev/requests/clear'],
  ['POST', '/dev/push/token'],
  ['POST', '/dev/takeover'],
  ['POST', '/dev/version'],
  ['POST', '/dev/settings'],
  ['POST', '/dev/users/password'],
  ['GET', '/dev/store'],
];

describe('outside development mode', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startOpenServer({ dev: false });
  });
  afterAll(() => server.close());

  it.each(DEV_CALLS)('%s %s is not found', async (method, path) => {
    // fetch throws on a GET that has a body, so only POST gets one. The body is valid JSON, which
    // keeps a parsing refusal from taking the place of the expected 404.
    const response = await fetch(server.url + path, method === 'POST' ? { method, headers: JSON_TYPE, body: '{}' } : { method });
    expect(response.status).toBe(404);
  });
});

describe('development mode from another machine', () => {
  // Runs while the tests are being collected, before any of them starts. The rows below open the
  // same database file in turn, and the directory goes once they are all done.
  const dir = mkdtempSync(join(tmpdir(), 'center-remote-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each(DEV_CALLS)('%s %s is not found', async (method, path) => {
    const app = await buildServer({ dbPath: join(dir, 'center.sqlite'), dev: true, staticDir: null });
    try {
      // inject hands the request to the app without a network connection, which is what lets the
      // test choose the address the caller appears to have.
      const remote = await app.inject({ method, url: path, headers: JSON_TYPE, payload: method === 'POST' ? '{}' : undefined, remoteAddress: '192.168.1.20' });
      expect(remote.statusCode).toBe(404);
      // The same app answers a loopback caller with 200, which proves that the 404 above depends
      // on the address and not on the route being absent.
      const local = await app.inject({ method: 'GET', url: '/dev/store', remoteAddress: '127.0.0.1' });
      expect(local.statusCode).toBe(200);
    } finally {
      // Closing in finally keeps a failed expectation from leaving the app open on the file that
      // the next row opens.
      await app.close();
    }
  });
});

describe('development mode', () => {
  let server: TestServer;
  // Reads the server variable at call time, because beforeAll assigns it only after this line has
  // run.
  const dev = (path: string, body: unknown = {}): Promise<{ status: number; body: Loose }> => server.dev(path, body);
  beforeAll(async () => {
    server = await startOpenServer({ dev: true });
  });
  afterAll(() => server.close());

  it('records backend requests with secrets masked, newest last, and clears them', async () => {
    // Sign-ins and posts of other tests land in the same log, and the exact list expected below
    // would not match with them in it.
    await dev('/dev/requests/clear');
    await signIn(server, 'PATIENT1', 'demo1234');
    await server.post(USERS, {
      process: 'update_credentials', user: 'patients',
      data: { update: { userID: '000123' }, info: { PaName: 'X', PaUserPass: 'new-secret', password: 'p' } },
    });
    await server.post(TOKENS, { process: 'select_token', data: { LabID: '000123', Type: 'patient', IsAndroid: '1', token: 't' } });
    const log = (await (await fetch(`${server.url}/dev/requests`)).json()) as Loose[];
    // Order is checked as well as content: oldest first. The clearing call and the reading call
    // are absent, so calls to the development API itself are not logged.
    expect(log.map((r) => r.process)).toEqual(['check_credentials', 'update_credentials', 'select_token']);
    expect(log[0]).toMatchObject({ path: USERS, data: { UserID: 'PATIENT1', UserPass: '***' } });
    expect(log[1].data.info).toEqual({ PaName: 'X', PaUserPass: '***', password: '***' });
    // Searches the whole serialised log, so a secret that slipped into a member not compared above
    // would still fail the test.
    expect(JSON.stringify(log)).not.toMatch(/demo1234|new-secret/);
    expect(Number.isNaN(Date.parse(log[0].at))).toBe(false);

    await dev('/dev/requests/clear');
    expect(await (await fetch(`${server.url}/dev/requests`)).json()).toEqual([]);
  });

  it('masks every member whose name holds pass, otp or token, in any case and at any depth', async () => {
    await dev('/dev/requests/clear');
    // The names put the sought word at the start, in the middle and at the end, in mixed case, so
    // a match on exact names would not pass.
    const secrets = { userpass: 's1', Password: 's2', OTP: 's3', NewPass: 's4', PaUserPass: 's5', otpCode: 's6', token: 's7', FcmTOKEN: 's8' };
    await server.post(USERS, { process: 'anything', user: 'patients', data: { UserID: 'PATIENT1', Phone: '961-1', ...secrets, info: { ...secrets } } });
    const [entry] = (await (await fetch(`${server.url}/dev/requests`)).json()) as Loose[];
    // Built from the keys of the secrets, so a new name has to be added in one place. UserID and
    // Phone must come through unmasked.
    const masked = Object.fromEntries(Object.keys(secrets).map((k) => [k, '***']));
    expect(entry.data).toEqual({ UserID: 'PATIENT1', Phone: '961-1', ...masked, info: masked });
  });

  it('keeps about 1 MB of bodies at most, whatever their number and size', async () => {
    await dev('/dev/requests/clear');
    // A hundred bodies of a little over 15,000 characters make about 1.5 million, above the upper
    // bound of about 1.15 million, so some have to be dropped. The lower bound of 524,288 fails if
    // too many are. A hundred entries are far below the count limit of 500, so that limit plays no
    // part here.
    const big = { process: 'check_credentials', user: 'All', data: { UserID: 'x'.repeat(15_000), UserPass: 'p' } };
    for (let i = 0; i < 100; i++) await server.post(USERS, big);
    const text = await (await fetch(`${server.url}/dev/requests`)).text();
    expect(text.length).toBeLessThan(1.1 * 1024 * 1024);
    expect(text.length).toBeGreaterThan(512 * 1024);
  });

  it('keeps only the last 500 requests', async () => {
    await dev('/dev/requests/clear');
    // Five more than the limit, with empty bodies, so the count is reached long before the size
    // limit matters.
    for (let i = 0; i < 505; i++) await server.post(SETTINGS, {});
    const log = (await (await fetch(`${server.url}/dev/requests`)).json()) as Loose[];
    expect(log).toHaveLength(500);
  });

  it('hands out distinct push tokens', async () => {
    const a = (await dev('/dev/push/token')).body.token as string;
    const b = (await dev('/dev/push/token')).body.token as string;
    expect(a).toMatch(/^\S{20,}$/);
    expect(a).not.toBe(b);
  });

  it('edits the announced version and the settings', async () => {
    // Only two members are sent. The iOS version expected below shows that members left out keep
    // their value.
    await dev('/dev/version', { AndroidVersion: '2.0.0', AndroidForceUpdate: '1' });
    await dev('/dev/settings', { BloodSampleNumber: '09 999 999', NewKey: 'v' });
    const version = (await server.post(VERSION, {})).body.data[0];
    expect(version).toMatchObject({ AndroidVersion: '2.0.0', AndroidForceUpdate: '1', iOSVersion: '1.0.5' });
    const settings = (await server.post(SETTINGS, {})).body.data;
    expect(settings).toContainEqual({ SettingKey: 'BloodSampleNumber', SettingValue: '09 999 999' });
    expect(settings).toContainEqual({ SettingKey: 'NewKey', SettingValue: 'v' });

    // An explicit null is stored as null, unlike a member left out, which stays as it was.
    await dev('/dev/version', { AndroidForceUpdate: null });
    expect((await server.post(VERSION, {})).body.data[0].AndroidForceUpdate).toBeNull();

    // Brings back the starting version values, which the next line checks, so the edits do not
    // reach later tests.
    await dev('/dev/reset');
    expect((await server.post(VERSION, {})).body.data[0]).toMatchObject({ AndroidVersion: '1.0.5', AndroidForceUpdate: '0' });
  });

  // Objects are serialised before sending, while the text in the last row goes out as it stands
  // and so arrives as broken JSON.
  it.each([
    ['/dev/version', { NotAMember: '1' }],
    ['/dev/version', { AndroidVersion: 2 }],
    ['/dev/settings', { BloodSampleNumber: 5 }],
    ['/dev/users/password', { UserID: 'PATIENT1' }],
    ['/dev/takeover', { LabID: '000123' }],
    ['/dev/reset', '[not json'],
  ])('%s refuses %j', async (path, body) => {
    const response = await server.dev(path, body);
    expect(response.status).toBe(400);
    expect(response.body).toHaveProperty('error');
  });

  it('changes a password so that a saved one becomes wrong', async () => {
    expect((await dev('/dev/users/password', { UserID: 'PATIENT7', password: 'other' })).body).toEqual({ changed: 1 });
    expect((await signIn(server, 'PATIENT7', 'demo1234')).body.message.details).toBe('Invalid credentials');
    // An unknown user is a 404, not a success that reports zero changes.
    expect((await dev('/dev/users/password', { UserID: 'NOBODY', password: 'x' })).status).toBe(404);
    await dev('/dev/reset');
  });

  it('serves the development store page', async () => {
    const response = await fetch(`${server.url}/dev/store`);
    expect(response.headers.get('content-type')).toMatch(/text\/html/);
    expect(await response.text()).toContain('App store page (development)');
  });
});
