/*
 * Drives the reset-code operations of the open protocol: finding accounts by phone number, storing
 * a code, checking it, and the limits on asking. Each test starts a server of its own through
 * start, so codes and counters begin empty. The server reads its time from the clock variable
 * here, which lets a test jump minutes or hours ahead without waiting. Most steps go through
 * addOtp and check, whose defaults describe PATIENT1.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OTP, startOpenServer } from './helpers.js';
import type { Loose, TestServer } from './helpers.js';

const PATIENT1_PHONE = '961-70123456';
const SHARED_PHONE = '961-70300101';

let server: TestServer | undefined;
let clock = 0;

async function start(): Promise<TestServer> {
  clock = 1_000_000;
  // The function reads the variable at each call, so raising clock later also moves the time of a
  // server that is already running.
  server = await startOpenServer({ otp: { now: () => clock } });
  return server;
}

afterEach(async () => {
  await server?.close();
  server = undefined;
});

function call(s: TestServer, process: string, data: Record<string, unknown>): Promise<{ status: number; body: Loose }> {
  return s.post(OTP, { process, data });
}

/**
 * The requester is set to the same number as the account, and the defaults belong together:
 * changing only the number or only the user id gives a pair that may not exist.
 */
function addOtp(s: TestServer, otp: string, phoneNumber = PATIENT1_PHONE, userID = 'PATIENT1', userName = 'Rana Haddad'): Promise<{ status: number; body: Loose }> {
  return call(s, 'addOtp', { otp, phoneNumber, otpRequester: phoneNumber, userID, userName });
}

function check(s: TestServer, otp: string, phoneNumber = PATIENT1_PHONE): Promise<{ status: number; body: Loose }> {
  return call(s, 'getReportCounts', { phoneNumber, otp });
}

describe('accounts by phone number', () => {
  it.each([
    [PATIENT1_PHONE, 1, ['Rana Haddad']],
    [SHARED_PHONE, 2, ['Joseph Daher', 'Dr. Joseph Daher']],
  ])('%s answers userCount %i and the accounts in order', async (phoneNumber, count, names) => {
    const s = await start();
    const { body } = await call(s, 'getUsersByMobileNumber', { phoneNumber });
    expect(body.message).toMatchObject({ status: 'Success', code: 200, userCount: count });
    expect(body.data.map((u: Loose) => u.Name)).toEqual(names);
    expect(Object.keys(body.data[0]).sort()).toEqual(['Name', 'UserID']);
  });

  it('a number nobody registered, or only a deactivated account, finds no users', async () => {
    const s = await start();
    for (const phoneNumber of ['961-99999999', '961-01402402']) {
      const { body } = await call(s, 'getUsersByMobileNumber', { phoneNumber });
      expect(body.message).toMatchObject({ status: 'Error', code: 404 });
    }
  });
});

describe('code check', () => {
  it('the right code answers the account with its password, once', async () => {
    const s = await start();
    expect((await addOtp(s, '4821')).body.message.status).toBe('Success');
    const { body } = await check(s, '4821');
    expect(body.message).toMatchObject({ status: 'Success', code: 200 });
    expect(body.data).toMatchObject({ userType: 'patients', UserID: 'PATIENT1', Code: '123', Name: 'Rana Haddad', UserPass: 'demo1234' });
    // The same code a second time must fail, since the first successful check uses it up.
    expect((await check(s, '4821')).body.message.status).toBe('Error');
  });

  it('two accounts sharing a user id and a number: the code signs in the one whose name was chosen', async () => {
    const s = await start();
    // Both accounts have the same user id and number, so the user name sent with addOtp is the
    // only thing that tells them apart. Each round stores the same digits anew, because the round
    // before has used them up.
    for (const [name, type, code] of [['Dr. Joseph Daher', 'doctors', '3002'], ['Joseph Daher', 'patients', '3001']]) {
      expect((await addOtp(s, '7531', SHARED_PHONE, 'DUPLICATE', name)).body.message.status).toBe('Success');
      const { body } = await check(s, '7531', SHARED_PHONE);
      expect(body.data).toMatchObject({ UserID: 'DUPLICATE', userType: type, Code: code, Name: name });
    }
  });

  it('a code stored for an account of another number is refused', async () => {
    const s = await start();
    // DOCTOR1 is registered under 961-03420042, so this pairs a real account with a real number
    // that is not its own.
    const { body } = await addOtp(s, '1111', PATIENT1_PHONE, 'DOCTOR1');
    expect(body.message).toMatchObject({ status: 'Error', code: 404 });
  });

  it('a resend replaces the code: only the newest one is accepted', async () => {
    const s = await start();
    await addOtp(s, '1111');
    await addOtp(s, '2222');
    expect((await check(s, '1111')).body.message.code).toBe(401);
    expect((await check(s, '2222')).body.message.code).toBe(200);
  });

  it('expires five minutes after it was stored', async () => {
    const s = await start();
    await addOtp(s, '3333');
    clock += 5 * 60_000 - 1;
    await addOtp(s, '3334');
    // The second code is stored at 1,299,999 and checked at 1,599,999, exactly 300,000 ms later.
    // That age already counts as expired, and it answers 410 where a wrong code answers 401.
    clock += 5 * 60_000;
    expect((await check(s, '3334')).body.message).toMatchObject({ status: 'Error', code: 410 });
  });

  it('survives four wrong checks and is void after the fifth', async () => {
    const s = await start();
    await addOtp(s, '5555');
    for (let i = 0; i < 4; i++) expect((await check(s, '9999')).body.message.code).toBe(401);
    // Four misses leave the code usable; this success then consumes it, so the second half needs a
    // new one.
    expect((await check(s, '5555')).body.message.code).toBe(200);

    await addOtp(s, '6666');
    for (let i = 0; i < 5; i++) await check(s, '9999');
    expect((await check(s, '6666')).body.message.code).toBe(401);
  });

  // The last value is a number and not a text, so four digits of the wrong type are refused as
  // well.
  it.each([['12345'], ['12a4'], [''], [1234]])('an "otp" of %j is a bad request', async (otp) => {
    const s = await start();
    expect((await call(s, 'getReportCounts', { phoneNumber: PATIENT1_PHONE, otp })).status).toBe(400);
  });
});

describe('limits of code requests', () => {
  const accounts: Array<[string, string, string]> = [
    [PATIENT1_PHONE, 'PATIENT1', 'Rana Haddad'],
    [SHARED_PHONE, 'DUPLICATE', 'Joseph Daher'],
    ['961-71234567', 'PATIENT7', 'Karim Nassar'],
    ['961-76555005', 'PATIENT5', 'Maya Khoury'],
    ['961-03420042', 'DOCTOR1', 'Dr. Samir Aoun'],
  ];

  it('one address asks for at most 20 codes an hour, whatever the numbers', async () => {
    const s = await start();
    for (const [phone, userId, name] of accounts.slice(0, 4)) {
      // Five codes for each of four numbers make 20 without passing the hourly limit of any
      // number. The 21st request uses a fifth, untouched number, so only the limit per address can
      // refuse it.
      for (let i = 0; i < 5; i++) expect((await addOtp(s, '1212', phone, userId, name)).body.message.status).toBe('Success');
    }
    const [phone, userId, name] = accounts[4]!;
    expect((await addOtp(s, '1212', phone, userId, name)).body.message).toMatchObject({ status: 'Error', code: 429 });
  });

  it('one number gets at most 10 codes a day', async () => {
    const s = await start();
    for (let hour = 0; hour < 2; hour++) {
      for (let i = 0; i < 5; i++) expect((await addOtp(s, '1212')).body.message.status).toBe('Success');
      clock += 60 * 60_000;
    }
    // The clock now stands two hours after the first code and one hour after the last, so the
    // hourly limit has room again and the refusal comes from the daily one.
    expect((await addOtp(s, '1212')).body.message).toMatchObject({ status: 'Error', code: 429 });
    // Together with the two hours above this makes 24 hours since the first five codes, which then
    // stop counting.
    clock += 22 * 60 * 60_000;
    expect((await addOtp(s, '1212')).body.message.status).toBe('Success');
  });
});

describe('hourly limit per number', () => {
  it('allows five codes an hour per number, then refuses until the hour has passed', async () => {
    const s = await start();
    for (let i = 0; i < 5; i++) expect((await addOtp(s, '1212')).body.message.status).toBe('Success');
    expect((await addOtp(s, '1212')).body.message).toMatchObject({ status: 'Error', code: 429 });
    // Another number still has its full allowance. The default user name fits neither account
    // behind it, and the code is stored all the same.
    expect((await addOtp(s, '1212', SHARED_PHONE, 'DUPLICATE')).body.message.status).toBe('Success');
    clock += 60 * 60_000;
    expect((await addOtp(s, '1212')).body.message.status).toBe('Success');
  });
});
