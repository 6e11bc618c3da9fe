// The profile update and the rating call against canned answers from a stub server.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '../../src/globals/GlobalVariables';
import { saveCurrentProfile } from '../../src/Screens/shared/profileSave';
import type { Account } from '../../src/web_services/account';
import { pointBackendAt } from '../../src/web_services/request';
import { UpdateAppRating, type ProfileUpdate } from '../../src/web_services/web_services';
import { USERS_PATH } from '../../src/web_services/paths';
import { collectConsole } from '../support/consoleLines';
import { account, freshProcess, signInAs } from '../support/session';
import { useStubBackend } from '../support/stubBackend';
import type { StubServer } from '../support/stubServer';

const lines = collectConsole();
const backend = useStubBackend();
let stub: StubServer;

const PATIENT: Account = account({
  userType: 'patients', patientCode: '000042', userId: 'P42', code: 0, name: 'Old Name', email: 'old@example.com',
  phone: '961-70123456', notify: true, appRating: '2', gender: 'M', password: 'old-pass',
});
const DOCTOR: Account = { ...PATIENT, userType: 'doctors', patientCode: '', userId: 'DOC7', code: 7 };

const update = (overrides: Partial<ProfileUpdate> = {}): ProfileUpdate => ({
  email: 'new@example.com', gender: 'Male', id: '000042', name: 'New Name', notify: true, password: '', phone: '44-7700900123', ...overrides,
});

function saved(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    Name: 'New Name', Email: 'new@example.com', Phone: '44-7700900123', Notify: '1', AppRating: 3, Gender: 'M',
    UserPass: 'old-pass', Active: '1', Code: '42', LabID: '7', ...overrides,
  };
}

function envelope(data: unknown, message: Record<string, unknown> = {}): unknown {
  return { message: { status: 'Success', code: 200, rowCount: 1, details: 'ok', ...message }, data };
}

beforeEach(() => {
  stub = backend.stub;
  stub.answer(USERS_PATH, { body: envelope(saved()) });
});

describe('the request body', () => {
  it.each([
    { who: 'a patient, no password', user: PATIENT, change: {}, info: { PaName: 'New Name', PaEmail: 'new@example.com', PaGender: 'M', PaPhone: '44-7700900123', PaNotify: true } },
    { who: 'a patient, new password', user: PATIENT, change: { password: 'pw 2' }, info: { PaName: 'New Name', PaUserPass: 'pw 2', PaEmail: 'new@example.com', PaGender: 'M', PaPhone: '44-7700900123', PaNotify: true } },
    { who: 'a doctor, "Female"', user: DOCTOR, change: { gender: 'Female', id: 'DOC7', notify: false }, info: { Name: 'New Name', Email: 'new@example.com', Gender: 'F', Phone: '44-7700900123', Notify: false } },
    { who: 'a doctor, no gender chosen', user: DOCTOR, change: { gender: '', id: 'DOC7', password: 'x' }, info: { Name: 'New Name', UserPass: 'x', Email: 'new@example.com', Gender: 'F', Phone: '44-7700900123', Notify: true } },
  ])('$who', async ({ user, change, info }) => {
    signInAs(user);
    await saveCurrentProfile(update(change));
    const [request] = stub.requests;
    expect(request?.headers['content-type']).toBe('application/json');
    const body = JSON.parse(request?.body ?? '') as Record<string, unknown>;
    expect(body).toEqual({ process: 'update_credentials', user: user.userType, data: { update: { userID: change.id ?? '000042' }, info } });
    // Member order is part of the wire form.
    expect(Object.keys((body.data as { info: object }).info)).toEqual(Object.keys(info));
  });
});

describe('the result text', () => {
  it.each([
    { why: 'rowCount 0 with HTTP 200', body: envelope(saved(), { rowCount: 0 }), status: 200, text: 'Failed to update the profile: 200' },
    { why: 'rowCount 0 comes before the status test', body: envelope(saved(), { rowCount: 0, status: 'Error' }), status: 500, text: 'Failed to update the profile: 500' },
    { why: 'rowCount as the text "1" passes on to the status test', body: envelope(saved(), { rowCount: '1', code: '200' }), status: 200, text: 'Failed to update profile' },
    { why: 'code as the text "200"', body: envelope(saved(), { code: '200' }), status: 200, text: 'Failed to update profile' },
    { why: 'an answer that is not JSON', body: '<html>', status: 200, text: /^Error updating patient: SyntaxError/ },
    { why: 'a "Name" that is not a text', body: envelope(saved({ Name: 5 })), status: 200, text: /^Error updating patient: TypeError/ },
  ])('$why', async ({ body, status, text }) => {
    signInAs(PATIENT);
    const before = GlobalVariables.users;
    stub.answer(USERS_PATH, { status, body });
    const result = await saveCurrentProfile(update());
    if (typeof text === 'string') expect(result).toBe(text);
    else expect(result).toMatch(text);
    expect(GlobalVariables.users).toBe(before);
    expect(lines).toHaveLength(1);
  });

  it('a backend that cannot be reached gives the network text', async () => {
    signInAs(PATIENT);
    pointBackendAt('http://127.0.0.1:9');
    expect(await saveCurrentProfile(update())).toBe('Error updating item on the server!');
  });

  it.each([
    { contentType: 'application/json', name: 'Ren\u00c3\u00a9e' },
    { contentType: 'application/json; charset=utf-8', name: 'Ren\u00e9e' },
  ])('an answer sent as "$contentType" is read as $name', async ({ contentType, name }) => {
    // The stub sends UTF-8 bytes; without a declared charset they are read as ISO-8859-1.
    signInAs(PATIENT);
    stub.answer(USERS_PATH, { body: envelope(saved({ Name: 'Ren\u00e9e' })), contentType });
    await saveCurrentProfile(update());
    expect(GlobalVariables.currentUserName).toBe(name);
  });
});

describe('a successful save', () => {
  it('replaces the patient in place and fills the session from the answer', async () => {
    signInAs(DOCTOR);
    signInAs(PATIENT);
    stub.answer(USERS_PATH, { body: envelope(saved({ Notify: null, Gender: null, Email: null, UserPass: 'new-pass' })) });
    const result = await saveCurrentProfile(update());
    expect(result.startsWith('Profile updated successfully: ')).toBe(true);
    expect(result).not.toContain('new-pass');
    const g = GlobalVariables;
    expect(g.currentUserKey).toBe('tp=patients#id=000042#code=0');
    expect([...g.users.keys()]).toEqual(['tp=doctors#id=#code=7', 'tp=patients#id=000042#code=0']);
    expect(g.users.get(g.currentUserKey)).toEqual({
      ...PATIENT, name: 'New Name', email: '', phone: '44-7700900123', notify: true, appRating: '3', gender: 'null', password: 'new-pass',
    });
    expect(g).toMatchObject({ currentUserName: 'New Name', currentUserEmail: '', currentUserNotify: '1', currentUserGender: 'null', currentUserPassword: 'new-pass', currentUserAppRating: '3', userCount: 2 });
  });

  it.each([
    { who: 'a doctor answered with LabID 7 keeps its key', user: DOCTOR, answer: {}, key: 'tp=doctors#id=#code=7', count: 1 },
    { who: 'a patient answered with another Code is filed anew beside the old entry', user: PATIENT, answer: { Code: 43 }, key: 'tp=patients#id=000043#code=0', count: 2 },
  ])('$who', async ({ user, answer, key, count }) => {
    signInAs(user);
    stub.answer(USERS_PATH, { body: envelope(saved(answer)) });
    await saveCurrentProfile(update({ id: user.userId }));
    expect(GlobalVariables.currentUserKey).toBe(key);
    expect(GlobalVariables.users.size).toBe(count);
  });

  it('a missing "Active" fails the call and files nothing, so the session never shows a save it reported as failed', async () => {
    signInAs(PATIENT);
    const before = GlobalVariables.users;
    stub.answer(USERS_PATH, { body: envelope(saved({ Active: undefined })) });
    expect(await saveCurrentProfile(update())).toMatch(/^Error updating patient: /);
    expect(GlobalVariables.currentUserName).toBe('Old Name');
    expect(GlobalVariables.users).toBe(before);
  });
});

describe('never throws', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('resolves to a text whatever comes back', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.constant(null), fc.record({ status: fc.integer({ min: 200, max: 599 }), body: fc.oneof(fc.json(), fc.string(), fc.record({ message: fc.dictionary(fc.constantFrom('status', 'code', 'rowCount'), fc.jsonValue()), data: fc.jsonValue() }).map((v) => JSON.stringify(v))) })),
        fc.constantFrom(PATIENT, DOCTOR),
        async (reply, user) => {
          freshProcess();
          pointBackendAt('http://backend.test');
          signInAs(user);
          vi.stubGlobal('fetch', () =>
            reply === null ? Promise.reject(new TypeError('fetch failed')) : Promise.resolve(new Response([204, 205, 304].includes(reply.status) ? null : reply.body, { status: reply.status })),
          );
          await expect(saveCurrentProfile(update())).resolves.toEqual(expect.any(String));
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('UpdateAppRating', () => {
  it.each([
    { who: 'a doctor with code 42', user: { ...DOCTOR, code: 42 }, userID: '42' },
    { who: 'a patient, leading zeros kept', user: PATIENT, userID: '000042' },
  ])('$who sends the rating under the user code', async ({ user, userID }) => {
    signInAs(user);
    stub.answer(USERS_PATH, { body: envelope([]) });
    expect(await UpdateAppRating(user, '4')).toBe(true);
    expect(stub.requests[0]?.body).toBe(JSON.stringify({ process: 'add_app_rating', user: user.userType, data: { userID, AppRating: '4' } }));
    expect(GlobalVariables.currentUserAppRating).toBe(user.appRating);
  });

  it.each([
    { why: 'a refusal', reply: { body: envelope([], { status: 'Error', code: 404, details: 'No such user' }) }, line: 'Rating check failed: No such user' },
    { why: 'an answer that is not JSON', reply: { body: 'oops' }, line: /^Error occurred: SyntaxError/ },
  ])('$why gives false and one line', async ({ reply, line }) => {
    signInAs(PATIENT);
    stub.answer(USERS_PATH, reply);
    expect(await UpdateAppRating(PATIENT, '5')).toBe(false);
    expect(lines).toHaveLength(1);
    if (typeof line === 'string') expect(lines[0]).toBe(line);
    else expect(lines[0]).toMatch(line);
  });
});
