/*
 * Covers changing a profile and storing an app rating through the users endpoint of the open
 * protocol. Each test gets a fresh server, so a changed password or rating cannot reach the next
 * test. Requests are built by update from one of two sample records, and the result is checked in
 * the answer, by signing in again, or in the database file itself. Malformed input must give HTTP
 * 400, while a well-formed request for an account that is not found gives HTTP 200 with an Error
 * message inside.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { signIn, startOpenServer, USERS } from './helpers.js';
import type { Loose, TestServer } from './helpers.js';

let server: TestServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function start(): Promise<TestServer> {
  server = await startOpenServer();
  return server;
}

function update(s: TestServer, user: string, userID: string, info: Record<string, unknown>): Promise<{ status: number; body: Loose }> {
  return s.post(USERS, { process: 'update_credentials', user, data: { update: { userID }, info } });
}

/**
 * Patients use member names starting with "Pa" and the other user types use plain ones. Both
 * samples list name, e-mail, gender, phone and notify in this same order, which the first test
 * relies on.
 */
const patientInfo = { PaName: 'Rana Haddad', PaEmail: 'rana@example.org', PaGender: 'F', PaPhone: '44-7700900123', PaNotify: false };
const doctorInfo = { Name: 'Dr. Samir Aoun', Email: 'samir@example.org', Gender: 'M', Phone: '1-2025550100', Notify: true };

describe('update_credentials', () => {
  // The padded patient code 000123 comes back as "123" in Code, while the doctor's code keeps its
  // zeros and comes back as LabID "0042".
  it.each([
    { who: 'a patient by padded code', user: 'patients', id: '000123', info: patientInfo, identity: { Code: '123' }, notify: '0' },
    { who: 'a doctor by user id', user: 'doctors', id: 'DOCTOR1', info: doctorInfo, identity: { LabID: '0042' }, notify: '1' },
  ])('saves $who and answers the saved record', async ({ user, id, info, identity, notify }) => {
    const s = await start();
    const { status, body } = await update(s, user, id, info);
    expect(status).toBe(200);
    expect(body.message).toMatchObject({ status: 'Success', code: 200, rowCount: 1 });
    // The values are picked by position, so that one assertion serves both naming schemes.
    // Reordering the members of a sample would break it.
    const values = Object.values(info);
    // Neither sample has a password, so the old one must still be in the answer. Notify goes in as
    // a boolean and comes out as "0" or "1".
    expect(body.data).toMatchObject({ Name: values[0], Email: values[1], Gender: values[2], Phone: values[3], Notify: notify, UserPass: 'demo1234', Active: '1', ...identity });
    expect(typeof body.data.AppRating).toBe('string');
  });

  it('re-encrypts a new password: the old one stops signing in, the new one works, and the database never holds it in clear', async () => {
    const s = await start();
    const { body } = await update(s, 'patients', '000123', { ...patientInfo, PaUserPass: 'brand-new-7' });
    expect(body.data.UserPass).toBe('brand-new-7');
    expect((await signIn(s, 'PATIENT1', 'demo1234')).body.message.status).toBe('Error');
    expect((await signIn(s, 'PATIENT1', 'brand-new-7')).body.message.status).toBe('Success');
    // The file is opened read-only beside the running server, because the answers of the endpoint
    // show the password in clear and cannot tell how it is stored.
    const db = new Database(s.dbPath, { readonly: true });
    const row = db.prepare("SELECT password_enc FROM users WHERE user_id = 'PATIENT1'").get() as { password_enc: string };
    db.close();
    expect(row.password_enc.startsWith('gcm1:')).toBe(true);
    expect(row.password_enc).not.toContain('brand-new-7');
  });

  // Each row spoils one thing in a request that would otherwise be accepted. "All" is a valid user
  // for signing in, but it names no table of accounts to update.
  it.each([
    { why: 'unprefixed members for a patient', user: 'patients', id: '000123', info: doctorInfo },
    { why: '"Pa" members for a doctor', user: 'doctors', id: 'DOCTOR1', info: patientInfo },
    { why: 'a gender word instead of M/F', user: 'doctors', id: 'DOCTOR1', info: { ...doctorInfo, Gender: 'Male' } },
    { why: 'Notify as text', user: 'doctors', id: 'DOCTOR1', info: { ...doctorInfo, Notify: '1' } },
    { why: 'an empty password', user: 'doctors', id: 'DOCTOR1', info: { ...doctorInfo, UserPass: '' } },
    { why: 'an unknown user type', user: 'All', id: 'DOCTOR1', info: doctorInfo },
  ])('refuses $why with 400 and changes nothing', async ({ user, id, info }) => {
    const s = await start();
    const { status } = await update(s, user, id, info);
    expect(status).toBe(400);
    const check = await signIn(s, 'DOCTOR1', 'demo1234');
    // doctorInfo carries a different e-mail address, so seeing the seeded one shows that the
    // doctor's record was not written.
    expect(check.body.data[0].Email).toBe('samir.aoun@example.com');
  });

  it.each([
    { who: 'a patient code nobody has', user: 'patients', id: '999999', info: patientInfo },
    { who: 'a doctor id given to the patients', user: 'patients', id: 'DOCTOR1', info: patientInfo },
    { who: 'a deactivated account', user: 'agents', id: 'INACTIVE', info: doctorInfo },
  ])('answers rowCount 0 for $who', async ({ user, id, info }) => {
    const s = await start();
    const { status, body } = await update(s, user, id, info);
    // The request itself is well formed, so the failure is told in the message and not in the HTTP
    // status.
    expect(status).toBe(200);
    expect(body.message).toMatchObject({ status: 'Error', code: 404, rowCount: 0 });
  });
});

describe('add_app_rating', () => {
  it('stores the rating under the user code, compared by value', async () => {
    const s = await start();
    // The user code is sent as 42 although the account holds 0042; leading zeros must not matter
    // for the match.
    const { body } = await s.post(USERS, { process: 'add_app_rating', user: 'doctors', data: { userID: '42', AppRating: '3' } });
    expect(body.message).toMatchObject({ status: 'Success', code: 200, rowCount: 1 });
    expect((await signIn(s, 'DOCTOR1', 'demo1234')).body.data[0].AppRating).toBe('3');
  });

  // The values 0 and 6 lie just outside the range. The user code in the request is a real one, so
  // the rating alone causes the refusal.
  it.each(['0', '6', '', 'four'])('refuses the rating "%s"', async (rating) => {
    const s = await start();
    const { status } = await s.post(USERS, { process: 'add_app_rating', user: 'patients', data: { userID: '000123', AppRating: rating } });
    expect(status).toBe(400);
  });

  it('answers Error for a code nobody has', async () => {
    const s = await start();
    // The rating 5 is within the range, which leaves the unknown code as the only reason to fail.
    const { body } = await s.post(USERS, { process: 'add_app_rating', user: 'patients', data: { userID: '777777', AppRating: '5' } });
    expect(body.message).toMatchObject({ status: 'Error', rowCount: 0 });
  });
});
