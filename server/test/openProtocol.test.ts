// Under --open-protocol the server speaks the legacy contract alone, byte for byte, to an app
// that offers no credential: the same answers as a backend without the session profile.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PROFILE_SETTING } from '@center/contract';
import { OTP, postRaw, REPORTS, SETTINGS, startOpenServer, USERS, withSession } from './helpers.js';
import type { TestServer } from './helpers.js';

/**
 * One server is shared by the tests below, so whatever a test writes has to be undone before the
 * next one starts.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startOpenServer({ dev: true });
});
afterAll(() => server.close());
// The profile update below stores another e-mail address for PATIENT1, while the code check
// further down expects the seeded one. Without this reset the outcome would depend on the order of
// the tests.
beforeEach(async () => {
  await server.dev('/dev/reset');
});

const PHONE = '961-70123456';

describe('the open protocol answers as the legacy contract does, byte for byte', () => {
  // The expected answers are written as raw text and not as objects. That way the order of the
  // members, the spacing, and whether a value is a number or a text (rowCount 1, but Active "1")
  // are all part of the contract that is checked.
  it.each([
    [
      'a sign-in, without a session',
      USERS,
      { process: 'check_credentials', user: 'All', data: { UserID: 'DOCTOR1', UserPass: 'demo1234' } },
      '{"message":{"status":"Success","code":200,"rowCount":1,"details":"Valid credentials"},"data":[{"userType":"doctors","UserID":"DOCTOR1","Code":"0042","Name":"Dr. Samir Aoun","Email":"samir.aoun@example.com","Phone":"961-03420042","Active":"1","Notify":"1","AppRating":"5","Gender":"M"}]}',
    ],
    [
      'a profile update by patient code, with the password',
      USERS,
      { process: 'update_credentials', user: 'patients', data: { update: { userID: '000123' }, info: { PaName: 'Rana Haddad', PaEmail: 'r@x', PaGender: 'F', PaPhone: PHONE, PaNotify: true } } },
      '{"message":{"status":"Success","code":200,"rowCount":1,"details":"Profile updated"},"data":{"Name":"Rana Haddad","Email":"r@x","Phone":"961-70123456","Notify":"1","AppRating":"4","Gender":"F","UserPass":"demo1234","Active":"1","Code":"123"}}',
    ],
    [
      'report counts by code',
      REPORTS,
      { process: 'check_all_reports_count', user: 'doctors', data: { code: '42' } },
      '{"message":{"status":"Success","code":200,"rowCount":5,"details":"Counts found","labCount":4,"radCount":1},"data":[]}',
    ],
    [
      'the accounts of a phone number',
      OTP,
      { process: 'getUsersByMobileNumber', data: { phoneNumber: '961-70300101' } },
      '{"message":{"status":"Success","code":200,"rowCount":2,"details":"Users found","userCount":2},"data":[{"UserID":"DUPLICATE","Name":"Joseph Daher"},{"UserID":"DUPLICATE","Name":"Dr. Joseph Daher"}]}',
    ],
    [
      'the settings, without the profile\'s row',
      SETTINGS,
      {},
      '{"message":{"status":"Success","code":200,"rowCount":3,"details":"OK"},"data":[{"SettingKey":"BloodSampleNumber","SettingValue":"01 000 001"},{"SettingKey":"BloodSampleMessage","SettingValue":"For blood sample at home, call"},{"SettingKey":"WorkingHours","SettingValue":"Mon-Fri 7:00-20:00, Sat 8:00-14:00"}]}',
    ],
    [
      'an operation of the profile, as unknown',
      USERS,
      { process: 'end_session', user: 'patients', data: {} },
      '{"message":{"status":"Error","code":404,"rowCount":0,"details":"Unknown process"},"data":[]}',
    ],
  ])('%s', async (_case, path, body, expected) => {
    // postRaw hands back the unparsed body, which the comparison of texts needs; parsing and
    // serialising it again could hide a difference.
    const { status, text } = await postRaw(server, path, body);
    expect(text).toBe(expected);
    // The HTTP status is derived from the code inside the expected message. Only the end_session
    // row carries 404 there, so the other rows must answer 200.
    expect(status).toBe(JSON.parse(expected).message.code === 404 ? 404 : 200);
  });

  it('the code the app drew is stored, and typed back answers the account with its password', async () => {
    // The caller supplies the code itself in this protocol: 4321 goes in with addOtp and no text
    // message is involved.
    const stored = await postRaw(server, OTP, { process: 'addOtp', data: { otp: '4321', phoneNumber: PHONE, otpRequester: PHONE, userID: 'PATIENT1', userName: 'Rana Haddad' } });
    expect(stored.text).toBe('{"message":{"status":"Success","code":200,"rowCount":1,"details":"OTP stored"},"data":[]}');
    // Despite its name, getReportCounts is the operation that checks a typed code. It finds the
    // stored code by the phone number, so the number must be the same one as in the call above.
    const checked = await postRaw(server, OTP, { process: 'getReportCounts', data: { phoneNumber: PHONE, otp: '4321' } });
    expect(checked.text).toBe(
      '{"message":{"status":"Success","code":200,"rowCount":1,"details":"OTP accepted"},"data":{"userType":"patients","UserID":"PATIENT1","Code":"123","Name":"Rana Haddad","Email":"rana.haddad@example.com","Phone":"961-70123456","Active":"1","Notify":"1","AppRating":"4","Gender":"F","UserPass":"demo1234"}}',
    );
  });

  it('an Authorization header changes nothing, and report files go to anyone', async () => {
    const body = { process: 'check_all_reports_count', user: 'doctors', data: { code: '42' } };
    // The header carries a made-up token. Both answers are compared as text, so the token may
    // neither be rejected nor alter a single character.
    expect((await postRaw(server, REPORTS, body, withSession('anything'))).text).toBe((await postRaw(server, REPORTS, body)).text);
    // The year in the file name is taken from the clock, because the seeded report files follow
    // the current year. The fetch sends no Authorization header.
    const pdf = await fetch(`${server.url}/view_pdfs.php?PDFName=L_${new Date().getFullYear()}_11.pdf`);
    expect([pdf.status, pdf.headers.get('content-type')]).toEqual([200, 'application/pdf']);
  });

  it('no answer offers the profile: no session member, no settings row', async () => {
    const signIn = await postRaw(server, USERS, { process: 'check_credentials', user: 'All', data: { UserID: 'PATIENT1', UserPass: 'demo1234' } });
    // The exact list of keys is compared, so an added session member beside message and data would
    // fail here.
    expect(Object.keys(JSON.parse(signIn.text))).toEqual(['message', 'data']);
    // The key comes from the shared contract, so this check follows along if the row is ever
    // renamed there.
    expect((await postRaw(server, SETTINGS, {})).text).not.toContain(PROFILE_SETTING.SettingKey);
  });

  it('answers say no-store here too: only that header is added', async () => {
    const { headers } = await postRaw(server, USERS, { process: 'check_credentials', user: 'All', data: { UserID: 'PATIENT1', UserPass: 'demo1234' } });
    expect(headers.get('cache-control')).toBe('no-store');
  });
});
