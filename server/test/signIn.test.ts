/*
 * Checks the sign-in answer and a few read-only requests against one open server, started before
 * the first test and closed after the last. The assertions read the envelope of each answer:
 * message carries status, code and rowCount, and data carries the rows. The tests change neither
 * accounts nor settings, so they can share the server without a reset between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPORTS, SETTINGS, signIn, startOpenServer, USERS, VERSION } from './helpers.js';
import type { TestServer } from './helpers.js';
import { readFileSync } from 'node:fs';

let server: TestServer;
beforeAll(async () => {
  server = await startOpenServer();
});
afterAll(() => server.close());

describe('check_credentials', () => {
  // Ids match without regard to case but not to spaces, and passwords must match exactly: patient1
  // with demo1234 gives 200, PATIENT1 with DEMO1234 gives 401. An unknown user, a wrong password
  // and a deactivated account share code 401, so the code does not tell a caller which it was.
  it.each([
    { case: 'good user id and password', userId: 'PATIENT1', password: 'demo1234', status: 'Success', code: 200, rowCount: 1 },
    { case: 'wrong password', userId: 'PATIENT1', password: 'demo12345', status: 'Error', code: 401, rowCount: 0 },
    { case: 'password of another case', userId: 'PATIENT1', password: 'DEMO1234', status: 'Error', code: 401, rowCount: 0 },
    { case: 'unknown user', userId: 'NOBODY', password: 'demo1234', status: 'Error', code: 401, rowCount: 0 },
    { case: 'mixed-case stored id signed in upper-cased', userId: 'MIXED.CASE', password: 'demo1234', status: 'Success', code: 200, rowCount: 1 },
    { case: 'lower-cased user id', userId: 'patient1', password: 'demo1234', status: 'Success', code: 200, rowCount: 1 },
    { case: 'two accounts with the same id and password', userId: 'DUPLICATE', password: 'demo1234', status: 'Error', code: 409, rowCount: 2 },
    { case: 'deactivated account', userId: 'INACTIVE', password: 'demo1234', status: 'Error', code: 401, rowCount: 0 },
    { case: 'user id padded with spaces', userId: ' PATIENT1', password: 'demo1234', status: 'Error', code: 401, rowCount: 0 },
  ])('$case → $status, rowCount $rowCount', async ({ userId, password, status, code, rowCount }) => {
    const { body } = await signIn(server, userId, password);
    expect(body.message).toMatchObject({ status, code, rowCount });
    expect(typeof body.message.details).toBe('string');
    // This also holds for the duplicate account: rowCount is 2 there, yet data stays empty, so
    // neither matching account is handed out.
    if (status === 'Error') expect(body.data).toEqual([]);
  });

  it('answers the account row with every member, the code as stored text', async () => {
    const { body } = await signIn(server, 'DOCTOR1', 'demo1234');
    // toEqual compares the whole row, so an added or dropped member fails here. Code must stay
    // text: as a number, 0042 would become 42.
    expect(body.data).toEqual([
      {
        userType: 'doctors', UserID: 'DOCTOR1', Code: '0042', Name: 'Dr. Samir Aoun', Email: 'samir.aoun@example.com',
        Phone: '961-03420042', Active: '1', Notify: '1', AppRating: '5', Gender: 'M',
      },
    ]);
  });

  it('keeps the stored case of the user id in the answer', async () => {
    const { body } = await signIn(server, 'MIXED.CASE', 'demo1234');
    expect(body.data[0].UserID).toBe('Mixed.Case');
  });

  // Members without a stored value come back as null and do not block the sign-in. Code 5 belongs
  // to a patient and to a doctor, so userType is needed to tell the two apart.
  it.each([
    ['NOPHONE', { Phone: null, Email: null }],
    ['NONOTIFY', { Notify: null, Gender: null }],
    ['PATIENT7', { Code: '1234567', userType: 'patients' }],
    ['PATIENT5', { Code: '5', userType: 'patients' }],
    ['DOCTOR5', { Code: '5', userType: 'doctors' }],
  ])('%s signs in with %o', async (userId, members) => {
    const { body } = await signIn(server, userId, 'demo1234');
    expect(body.message.rowCount).toBe(1);
    expect(body.data[0]).toMatchObject(members);
  });

  it('an invalid answer is not an HTTP failure: the app reads the envelope', async () => {
    const { status, body } = await signIn(server, 'PATIENT1', 'wrong');
    // The envelope's code for this answer is 401, so a client that looked at the HTTP status alone
    // would take it for a success.
    expect(status).toBe(200);
    expect(body.message.details).toBe('Invalid credentials');
  });

  it('two matching accounts are reported as "Multiple accounts"', async () => {
    const { body } = await signIn(server, 'DUPLICATE', 'demo1234');
    expect(body.message.details).toBe('Multiple accounts');
  });
});

describe('app settings and version', () => {
  it('lists the blood-sample settings as key/value rows', async () => {
    const { status, body } = await server.post(SETTINGS, {});
    expect(status).toBe(200);
    expect(body.message).toMatchObject({ status: 'Success', code: 200 });
    expect(body.data).toEqual(
      expect.arrayContaining([
        { SettingKey: 'BloodSampleNumber', SettingValue: '01 000 001' },
        { SettingKey: 'BloodSampleMessage', SettingValue: 'For blood sample at home, call' },
      ]),
    );
  });

  it("announces the app's own version, not forced", async () => {
    // The expected version is read from the app's package.json, relative to this file, so raising
    // it there without the server answering the same version fails the test.
    const appVersion = (JSON.parse(readFileSync(new URL('../../app/package.json', import.meta.url), 'utf8')) as { version: string }).version;
    const { status, body } = await server.post(VERSION, {});
    expect(status).toBe(200);
    expect(body.data).toHaveLength(1);
    expect(body.data[0]).toMatchObject({ AndroidVersion: appVersion, AndroidForceUpdate: '0', iOSVersion: appVersion, iOsForceUpdate: '0' });
    expect(typeof body.data[0].VersionDescription).toBe('string');
  });

  it('check_credentials is refused on other endpoints as an unknown process', async () => {
    const { status, body } = await server.post(REPORTS, { process: 'check_credentials', user: 'All', data: {} });
    expect(status).toBe(404);
    expect(body.message).toMatchObject({ status: 'Error', code: 404, details: 'Unknown process' });
  });

  it('a process named after an object property is unknown, not a crash', async () => {
    // A plain object inherits constructor from its prototype, so looking a process name up without
    // an own-property check would find a function instead of nothing.
    const { body } = await server.post(USERS, { process: 'constructor', user: 'All', data: {} });
    expect(body.message).toMatchObject({ status: 'Error', code: 404 });
  });
});
