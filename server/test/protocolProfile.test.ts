// Each way an outside tester read or changed other users' data, or kept users out, against a
// server that offers the session profile (its default).
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { reportFileName, SESSION_EXPIRED } from '@center/contract';
import { reportFramePolicy, REPORT_FRAME_POLICY } from '../src/http/securityHeaders.js';
import { OTP, postRaw, REPORTS, SETTINGS, sessionOf, signIn, startTestServer, TOKENS, USERS, VERSION, withSession, NEWS } from './helpers.js';
import type { Loose, TestServer } from './helpers.js';

/**
 * Most sections share this server; the one about connection caps starts its own with small limits.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ dev: true });
});
afterAll(() => server.close());
// The tests change passwords and several of them read the first message of the outbox, so both the
// data and the outbox must be back at their start before each test.
beforeEach(async () => {
  await server.dev('/dev/reset');
  await server.dev('/dev/sms/outbox/clear');
});

/**
 * The expected refusals are complete answers with status and body. Comparing with toEqual
 * therefore also fails if a refusal carries some extra data.
 */
const EXPIRED = { status: 401, body: SESSION_EXPIRED.answer };
const OTHER_ACCOUNT = { status: 403, body: { message: { status: 'Error', code: 403, rowCount: 0, details: 'Session belongs to another account' }, data: [] } };
/**
 * The new password in both samples is a marker: if a refused update were written after all,
 * signing in with demo1234 would stop working.
 */
const patientInfo = { PaName: 'Rana Haddad', PaUserPass: 'taken-over', PaEmail: 'x@example.org', PaGender: 'F', PaPhone: '961-70123456', PaNotify: true };
const doctorInfo = { Name: 'Dr. Samir Aoun', UserPass: 'taken-over', Email: 'x@example.org', Gender: 'M', Phone: '961-03420042', Notify: true };

function update(user: string, userID: string, info: Record<string, unknown>, token?: string): Promise<{ status: number; body: Loose }> {
  const body = { process: 'update_credentials', user, data: { update: { userID }, info } };
  // Without a token no Authorization header is passed at all, which is a different case from
  // passing an invalid one.
  return token === undefined ? server.post(USERS, body) : server.post(USERS, body, withSession(token));
}

/**
 * Proves a password by signing in with it, since no answer of this protocol shows one. It serves
 * both ways: for the old password after a refusal and for the new one after a change.
 */
async function passwordStill(userId: string, password: string): Promise<void> {
  expect((await signIn(server, userId, password)).body.message.status).toBe('Success');
}

describe('1. a profile can no longer be read or changed by naming its account', () => {
  it.each([
    ['a patient by code', 'patients', '000123', patientInfo, 'PATIENT1'],
    ['a doctor by user id', 'doctors', 'DOCTOR1', doctorInfo, 'DOCTOR1'],
  ])('%s: no session is the expiry answer, and the password stays', async (_case, user, id, info, userId) => {
    expect(await update(user, id, info)).toEqual(EXPIRED);
    await passwordStill(userId, 'demo1234');
  });

  it("another account's session is refused and changes nothing", async () => {
    const token = await sessionOf(server, 'DOCTOR5');
    // The session is valid but belongs to DOCTOR5, so the answer is 403 and not the 401 of a
    // missing session. It is the same for an account of another user type.
    expect(await update('doctors', 'DOCTOR1', doctorInfo, token)).toEqual(OTHER_ACCOUNT);
    expect(await update('patients', '000123', patientInfo, token)).toEqual(OTHER_ACCOUNT);
    await passwordStill('DOCTOR1', 'demo1234');
    await passwordStill('PATIENT1', 'demo1234');
  });

  it('with its own session the answer carries no password; the new one works', async () => {
    const token = await sessionOf(server, 'PATIENT1');
    const { body } = await update('patients', '000123', patientInfo, token);
    expect(body.message).toMatchObject({ status: 'Success', code: 200, rowCount: 1 });
    // toEqual admits no further members, so a UserPass in the answer would fail here.
    expect(body.data).toEqual({ Name: 'Rana Haddad', Email: 'x@example.org', Phone: '961-70123456', Notify: '1', AppRating: '4', Gender: 'F', Active: '1', Code: '123' });
    await passwordStill('PATIENT1', 'taken-over');
  });

  it('the session names the account: a body without "user" and "update" updates the session\'s own', async () => {
    const token = await sessionOf(server, 'DOCTOR1');
    // A member set to undefined is left out when the body becomes JSON, so this update carries no
    // password and does not change it.
    const { body } = await server.post(USERS, { process: 'update_credentials', data: { info: { ...doctorInfo, UserPass: undefined } } }, withSession(token));
    expect(body.data).toMatchObject({ Email: 'x@example.org', LabID: '0042' });
  });

  it.each([
    ['rating', { process: 'add_app_rating', user: 'doctors', data: { userID: '42', AppRating: '1' } }],
  ])("the %s of another account is refused the same way", async (_case, body) => {
    // The same body is sent three times: without a session, with a stranger's and with the
    // owner's. The last one must succeed, which shows that the body itself was not the reason for
    // the refusals.
    expect(await server.post(USERS, body)).toEqual(EXPIRED);
    expect(await server.post(USERS, body, withSession(await sessionOf(server, 'DOCTOR5')))).toEqual(OTHER_ACCOUNT);
    expect((await server.post(USERS, body, withSession(await sessionOf(server, 'DOCTOR1')))).body.message.status).toBe('Success');
  });
});

describe("2. a user's reports go to that user's session only", () => {
  // The date range spans a century, so no report is left out because of its date.
  const bulk = { process: 'check_reports', user: 'doctors', data: { code: '4242', fromDate: '2000-01-01', tillDate: '2100-01-01' } };

  it('the 10,000 reports of the bulk doctor: no session is the expiry answer, another account\'s session is refused', async () => {
    const raw = await postRaw(server, REPORTS, bulk);
    // The raw text is compared here, so the refusal must match the contract down to the order of
    // its members.
    expect([raw.status, raw.text]).toEqual([401, JSON.stringify(SESSION_EXPIRED.answer)]);
    expect(await server.post(REPORTS, bulk, withSession(await sessionOf(server, 'DOCTOR1')))).toEqual(OTHER_ACCOUNT);
  });

  it("a session lists its own reports, whatever code the body leaves out", async () => {
    const token = await sessionOf(server, 'DOCTOR1');
    const { body } = await server.post(REPORTS, { process: 'check_reports', data: { fromDate: '2000-01-01', tillDate: '2100-01-01' } }, withSession(token));
    expect(body.data).toHaveLength(6);
    // ASDOCT is compared as a number, because the doctor's code may be written with leading zeros:
    // 0042 and 42 are the same.
    expect(body.data.every((r: Loose) => Number(r.ASDOCT) === 42)).toBe(true);
  });

  it("marks and HTML forms of another user's report are refused as missing", async () => {
    const mine = await sessionOf(server, 'PATIENT1');
    // The owner's session is used to obtain a real key. With an invented key the 404 below would
    // prove nothing, as such a report would be missing for anyone.
    const others = (await server.post(REPORTS, { process: 'check_reports', data: { fromDate: '2000-01-01', tillDate: '2100-01-01' } }, withSession(await sessionOf(server, 'PATIENT7')))).body.data as Loose[];
    const key = { ASBRCH: others[0].ASBRCH, ASYEAR: others[0].ASYEAR, ASREF: String(others[0].ASREF), ASDEPT: others[0].ASDEPT };
    for (const body of [
      { process: 'get_HtmlField', user: 'patients', data: key },
      { process: 'update_viewed', user: 'patients', data: { ...key, viewedField: 'ASPVIEWED' } },
      { process: 'update_checked', user: 'patients', data: { ...key, isChecked: 'Y', checkedByField: 'ASPCHKBY', checkedDateField: 'ASPCHKDTE' } },
    ]) {
      // The answer is 404 and not 403, so it does not tell the caller that a report with this key
      // exists.
      expect((await server.post(REPORTS, body, withSession(mine))).body.message).toMatchObject({ status: 'Error', code: 404 });
    }
    // The report is read again as its owner, because an error answer alone would not show that the
    // marks were left untouched.
    const again = (await server.post(REPORTS, { process: 'check_reports', data: { fromDate: '2000-01-01', tillDate: '2100-01-01' } }, withSession(await sessionOf(server, 'PATIENT7')))).body.data as Loose[];
    expect(again.find((r) => r.id === others[0].id)).toMatchObject({ ASPVIEWED: others[0].ASPVIEWED, ASPCHKBY: others[0].ASPCHKBY });
  });

  it("the token registry acts on the session's own rows", async () => {
    const mine = await sessionOf(server, 'PATIENT1');
    // The body names no account; the row is filed under the one the session belongs to, which the
    // select at the end confirms by asking for 000123.
    const register = { process: 'insert_token', data: { token: 'device-a', IsAndroid: '1', dateUpdated: '2026-12-20', IsLoggedIn: '1' } };
    expect((await server.post(TOKENS, register, withSession(mine))).body.message.status).toBe('Success');
    const asOther = withSession(await sessionOf(server, 'PATIENT7'));
    expect(await server.post(TOKENS, { process: 'select_token', data: { LabID: '000123', Type: 'patient', token: 'x' } }, asOther)).toEqual(OTHER_ACCOUNT);
    // No LabID is given, so the delete looks among the caller's own rows, finds no such token
    // there and reports 0 rows. The call itself is not refused.
    expect((await server.post(TOKENS, { process: 'delete_token', data: { token: 'device-a', Type: 'patient' } }, asOther)).body.message.rowCount).toBe(0);
    // The owner still finds the token, so the delete by the other session did not reach it.
    const seen = await server.post(TOKENS, { process: 'select_token', data: { LabID: '000123', Type: 'patient', IsAndroid: '1', token: 'device-a' } }, withSession(mine));
    expect(seen.body.data).toEqual({ Token: 'device-a', IsExpired: '0' });
  });
});

describe('3. report files go to their report\'s people only', () => {
  const thisYear = new Date().getFullYear();
  // The name is percent-encoded, and the header is sent only when a token is given, so the same
  // helper covers visitors with and without a session.
  const pdf = (name: string, token?: string): Promise<Response> =>
    fetch(`${server.url}/view_pdfs.php?PDFName=${encodeURIComponent(name)}`, token === undefined ? {} : { headers: { Authorization: `Bearer ${token}` } });

  it('guessing names finds no PDF: every stored report file, and names beside them, is the expiry answer without a session and "not found" with a stranger\'s', async () => {
    const db = new Database(server.dbPath, { readonly: true });
    // The names come straight from the database, so files added to the seed later are covered
    // without a change here.
    const stored = (db.prepare("SELECT name FROM files WHERE kind = 'pdf'").all() as Array<{ name: string }>).map((f) => f.name);
    db.close();
    // Guards against an empty or shrunken list, with which the comparison below would pass without
    // having tried real files.
    expect(stored.length).toBeGreaterThan(20);
    // Adds 30 names in the usual form, from three branches with the references 90 to 99, to
    // compare with the stored ones.
    const misses = ['L', 'R', 'X'].flatMap((branch) => Array.from({ length: 10 }, (_, i) => reportFileName({ branch, year: String(thisYear), ref: 90 + i })));
    const stranger = await sessionOf(server, 'NOREPORTS');
    const answers = await Promise.all(
      [...stored, ...misses].map(async (name) => {
        // Each name is asked for twice, without a session and with that of an account to which
        // none of the reports belongs.
        const [bare, guessed] = await Promise.all([pdf(name), pdf(name, stranger)]);
        return { bare: [bare.status, await bare.text()], guessed: [guessed.status, await guessed.text()] };
      }),
    );
    // Putting the answers into a set leaves one entry only if they are all alike. A stored file
    // and a missing one must therefore give the same status and text, or the difference would
    // reveal which names exist.
    expect(new Set(answers.map((a) => JSON.stringify(a)))).toEqual(new Set([JSON.stringify({ bare: [401, 'Session expired'], guessed: [404, 'PDF not found'] })]));
  });

  it("a report's people fetch its PDF and attachments: the patient, the doctor and the guarantor", async () => {
    const rows = (await server.post(REPORTS, { process: 'check_reports', data: { fromDate: '2000-01-01', tillDate: '2100-01-01' } }, withSession(await sessionOf(server, 'PATIENT1')))).body.data as Loose[];
    // This report has two attachments, so asking for attachment 2 below also shows that the later
    // ones are served.
    const report = rows.find((r) => r.ASPDFATT === '1,2')!;
    const file = { branch: report.ASBRCH, year: report.ASYEAR, ref: report.ASREF };
    for (const userId of ['PATIENT1', 'DOCTOR1', 'GUARANTOR1']) {
      const token = await sessionOf(server, userId);
      for (const name of [reportFileName(file), reportFileName({ ...file, attachment: '2' })]) {
        const response = await pdf(name, token);
        expect([userId, response.status, response.headers.get('content-type')]).toEqual([userId, 200, 'application/pdf']);
        // Reading the body to its end lets the connection be released; otherwise unread responses
        // would pile up over the six fetches.
        await response.arrayBuffer();
      }
    }
    // DOCTOR5 has a valid session but no part in this report, and gets the very answer that a
    // missing file gives.
    const other = await pdf(reportFileName(file), await sessionOf(server, 'DOCTOR5'));
    expect([other.status, await other.text()]).toEqual([404, 'PDF not found']);
  });

  it('news pictures stay public', async () => {
    expect((await fetch(`${server.url}/view_images.php?ImageName=news_1.png`)).status).toBe(200);
  });
});

describe('4. the password reset: the server draws, texts and checks the code', () => {
  const PHONE = '961-70123456';
  // The outbox is a development route that lists the texts the server would have sent, which is
  // how a test learns the drawn code.
  const outbox = async (): Promise<Array<{ phoneNumber: string; message: string }>> => (await fetch(`${server.url}/dev/sms/outbox`)).json() as never;
  const sendOtp = (data: Record<string, string> = { phoneNumber: PHONE, userID: 'PATIENT1', userName: 'Rana Haddad' }) => server.post(OTP, { process: 'sendOtp', data });
  const checkOtp = (otp: string, phoneNumber = PHONE) => server.post(OTP, { process: 'checkOtp', data: { phoneNumber, otp } });

  it('a code the caller chose is not taken: the operations that stored and checked it are gone', async () => {
    // The same operation succeeds under the open protocol; here the process name itself is
    // unknown.
    const chosen = await server.post(OTP, { process: 'addOtp', data: { otp: '1234', phoneNumber: PHONE, otpRequester: PHONE, userID: 'PATIENT1', userName: 'Rana Haddad' } });
    expect([chosen.status, chosen.body.message.details]).toEqual([404, 'Unknown process']);
    expect((await server.post(OTP, { process: 'getReportCounts', data: { phoneNumber: PHONE, otp: '1234' } })).status).toBe(404);
    // Checking through the new operation confirms that the chosen code was not stored along the
    // way.
    expect((await checkOtp('1234')).body.message).toMatchObject({ status: 'Error', code: 401 });
  });

  it('the drawn code is texted to the number; typed back it signs in with a session and no password, once', async () => {
    expect((await sendOtp()).body.message).toMatchObject({ status: 'Success', code: 200, rowCount: 1 });
    const [sms] = await outbox();
    // The number is stored with a dash and without a plus sign, but the text goes to the
    // international form: 961-70123456 becomes +96170123456.
    expect(sms).toMatchObject({ phoneNumber: '+96170123456', message: expect.stringMatching(/^Your OTP is \d{4}$/) });
    // The pattern above fixes four digits at the end of the message, so cutting off the last four
    // characters yields the code.
    const code = sms!.message.slice(-4);
    const { body } = await checkOtp(code);
    expect(body.message).toMatchObject({ status: 'Success', code: 200, rowCount: 1 });
    expect(body.data).toMatchObject({ userType: 'patients', UserID: 'PATIENT1', Code: '123', Name: 'Rana Haddad' });
    expect(body.data).not.toHaveProperty('UserPass');
    // The token is tried on a request that names no account, so the count of 2 must come from the
    // session itself.
    expect((await server.post(REPORTS, { process: 'check_all_reports_count', data: {} }, withSession(body.session.token))).body.message.labCount).toBe(2);
    expect((await checkOtp(code)).body.message.status).toBe('Error');
  });

  it('the database holds no code, only its keyed digest', async () => {
    await sendOtp();
    const code = (await outbox())[0]!.message.slice(-4);
    const db = new Database(server.dbPath, { readonly: true });
    const rows = db.prepare('SELECT * FROM reset_codes').all();
    db.close();
    // Without this check the next one would also pass on an empty table.
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(code);
  });

  it('five wrong codes void it', async () => {
    await sendOtp();
    const code = (await outbox())[0]!.message.slice(-4);
    // The code is drawn at random and may be 0000, so the wrong guess has to move aside in that
    // case.
    const wrong = code === '0000' ? '0001' : '0000';
    for (let i = 0; i < 5; i++) expect((await checkOtp(wrong)).body.message.code).toBe(401);
    // The correct code now gets the same 401 as the wrong ones before it.
    expect((await checkOtp(code)).body.message.code).toBe(401);
  });

  it('the code signs in the account it was asked for, when two share a user id and a number', async () => {
    const shared = '961-70300101';
    await sendOtp({ phoneNumber: shared, userID: 'DUPLICATE', userName: 'Dr. Joseph Daher' });
    const { body } = await checkOtp((await outbox())[0]!.message.slice(-4), shared);
    expect(body.data).toMatchObject({ userType: 'doctors', Code: '3002', Name: 'Dr. Joseph Daher' });
  });

  it('an account not registered under the number gets no code', async () => {
    expect((await sendOtp({ phoneNumber: PHONE, userID: 'DOCTOR1', userName: 'Dr. Samir Aoun' })).body.message).toMatchObject({ status: 'Error', code: 404 });
    // The refusal must come before anything is texted. The outbox was emptied before the test, so
    // an empty list is conclusive.
    expect(await outbox()).toEqual([]);
  });
});

describe('5. phone numbers are looked up a few times only', () => {
  // postFrom sends the request from the given loopback address, so one machine can play several
  // clients.
  const lookup = (phoneNumber: string, from = '127.0.0.1') => server.postFrom(from, OTP, { process: 'getUsersByMobileNumber', data: { phoneNumber } });

  it('per address: 20 an hour are answered, then 429 with the wait', async () => {
    // The numbers run from 961-70000000 to 961-70000019 and none repeats, so the limit per number
    // plays no part here.
    for (let i = 0; i < 20; i++) expect((await lookup(`961-7000${String(i).padStart(4, '0')}`)).status).toBe(200);
    const refused = await lookup('961-70123456');
    expect([refused.status, refused.body.message]).toEqual([429, expect.objectContaining({ status: 'Error', code: 429 })]);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The number just refused is answered at another address, so the refusal was tied to the
    // caller and not to the number.
    expect((await lookup('961-70123456', '127.0.0.2')).body.message.userCount).toBe(1);
  });

  it('per number: 10 an hour, from any addresses', async () => {
    for (let i = 0; i < 10; i++) expect((await lookup('961-70123456', `127.0.1.${i + 1}`)).status).toBe(200);
    expect((await lookup('961-70123456', '127.0.2.1')).status).toBe(429);
  });
});

describe('6. wrong passwords slow the guesser, not the user', () => {
  it('ten wrong passwords from one address leave the right one working at once from another', async () => {
    for (let i = 0; i < 10; i++) {
      const answer = await server.postFrom('127.0.0.2', USERS, { process: 'check_credentials', user: 'All', data: { UserID: 'PATIENT1', UserPass: `no-${i}` } });
      // Either code is accepted, since the address may be slowed down before its ten tries are
      // over.
      expect([401, 429]).toContain(answer.body.message.code);
    }
    // The failures concerned this very account, so a lock on the account would show here as a
    // refused sign-in from a different address.
    expect((await signIn(server, 'PATIENT1', 'demo1234')).body.message.status).toBe('Success');
  });
});

describe('7. connections are capped per address and in all', () => {
  /** A connection that sends half a request and waits; resolves once the server has taken it. */
  async function slowHeaders(target: TestServer, from: string): Promise<Socket> {
    const { hostname, port } = new URL(target.url);
    const socket = connect({ host: hostname, port: Number(port), localAddress: from });
    // The error listener stays attached after the connection is made. If the server later resets
    // the socket, the reject has no effect on the settled promise, but without a listener the
    // error would be thrown.
    await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
    // The empty line that ends the headers is left out, so the request stays incomplete and the
    // connection remains occupied.
    socket.write(`GET / HTTP/1.1\r\nHost: ${hostname}\r\n`);
    return socket;
  }
  // A socket may have closed before this is called, and its close event does not come a second
  // time, so the state is looked at first.
  const closed = (socket: Socket): Promise<void> => new Promise((resolve) => (socket.closed ? resolve() : socket.once('close', () => resolve())));

  it('one address holding its share is cut off at its next connection, while others are answered; past the total, new ones wait their turn', async () => {
    // A separate server with tiny limits keeps the held connections from disturbing the other
    // tests.
    const capped = await startTestServer({ connections: { perAddress: 4, total: 6 } });
    const held: Socket[] = [];
    try {
      for (let i = 0; i < 4; i++) held.push(await slowHeaders(capped, '127.0.0.2'));
      const fifth = await slowHeaders(capped, '127.0.0.2');
      await closed(fifth);
      expect((await signIn(capped, 'PATIENT1', 'demo1234')).body.message.status).toBe('Success');
      held.push(await slowHeaders(capped, '127.0.0.3'), await slowHeaders(capped, '127.0.0.3'));
      const seventh = await slowHeaders(capped, '127.0.0.4');
      await closed(seventh);
      // splice empties the list while the sockets are destroyed, so the cleanup in the finally
      // block finds nothing left to do.
      for (const socket of held.splice(0)) socket.destroy();
      // The server needs a moment to notice the freed connections. A failed attempt is turned into
      // an answer without a status, so that the poll tries again for up to 60 seconds.
      await expect.poll(async () => (await signIn(capped, 'PATIENT1', 'demo1234').catch(() => ({ body: { message: {} } }))).body.message.status, { timeout: 60_000 }).toBe('Success');
    } finally {
      // If an assertion fails midway, the sockets still held are destroyed before the server is
      // closed, so that they do not linger on it.
      for (const socket of held) socket.destroy();
      await capped.close();
    }
  });
});

describe('8. the report frame loads nothing from outside', () => {
  it('its policy allows pictures as data: and blob: only, and the page carries the same policy for the phone', () => {
    // Indexes the directives by their first word, so that one can be compared as a whole: any
    // further source in img-src would fail.
    const directives = new Map(REPORT_FRAME_POLICY.split('; ').map((d) => [d.split(' ')[0], d]));
    expect(directives.get('img-src')).toBe('img-src data: blob:');
    expect(REPORT_FRAME_POLICY).not.toMatch(/https?:/);
    // The path is resolved from this test file and not from the working directory, so the test can
    // be started from anywhere.
    const page = readFileSync(new URL('../../app/public/report-frame.html', import.meta.url), 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1];
    // The page holds its own copy of the policy as text, and this comparison keeps the two in
    // step. If the tag is missing, meta is undefined and the check fails.
    expect(meta).toBe(reportFramePolicy('meta'));
    // The meta comes before any script, or the script would run unguarded.
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<script'));
  });
});

describe('9. no answer of the backend may be kept by a cache', () => {
  it('every /orviApi/ answer says no-store: successes, refusals and errors', async () => {
    const token = await sessionOf(server, 'PATIENT1');
    // The requests run at the same time, but Promise.all keeps their order, so the statuses below
    // line up with this list. The profile update leaves the password out, because the sign-in
    // beside it relies on demo1234.
    const answers = await Promise.all([
      postRaw(server, USERS, { process: 'check_credentials', user: 'All', data: { UserID: 'PATIENT1', UserPass: 'demo1234' } }),
      postRaw(server, USERS, { process: 'update_credentials', user: 'patients', data: { info: { ...patientInfo, PaUserPass: undefined } } }, withSession(token)),
      postRaw(server, REPORTS, { process: 'check_reports', data: { fromDate: '2000-01-01', tillDate: '2100-01-01' } }, withSession(token)),
      postRaw(server, REPORTS, { process: 'check_reports', data: {} }),
      postRaw(server, SETTINGS, {}),
      postRaw(server, VERSION, {}),
      postRaw(server, NEWS, {}),
      postRaw(server, USERS, '{oops'),
      postRaw(server, USERS, { process: 'nothing', data: {} }),
      postRaw(server, USERS, '{}', { 'Content-Type': 'text/plain' }),
      postRaw(server, '/orviApi/Nowhere.php', {}),
    ]);
    // The refusals in turn: no session (401), broken JSON (400), an unknown process (404), the
    // wrong content type (415) and an unknown path (404). Fixing the statuses makes sure that the
    // header is checked on these kinds of answer and not on eleven successes.
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 401, 200, 200, 200, 400, 404, 415, 404]);
    for (const answer of answers) expect(answer.headers.get('cache-control')).toBe('no-store');
  });
});
