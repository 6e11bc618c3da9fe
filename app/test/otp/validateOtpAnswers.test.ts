// How the code check reads its answers (canned bodies from a stub server).
import { describe, expect, it } from 'vitest';
import { getUsersByMobileNumber, validateOTP } from '../../src/web_services/otp';
import { OTP_PATH } from '../../src/web_services/paths';
import { failure, success } from '../support/envelope';
import { useStubBackend } from '../support/stubBackend';

const backend = useStubBackend();

function account(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { userType: 'patients', UserID: 'PATIENT1', Code: '1234', Name: 'Rana Haddad', UserPass: 'demo1234', ...overrides };
}

describe('validateOTP', () => {
  it.each([
    {
      case: 'a patient with only the required members gets the defaults and a padded code',
      data: account(),
      expected: { key: 'tp=patients#id=001234#code=0', email: '', phone: '', notify: '1', gender: 'null', password: 'demo1234' },
    },
    {
      case: 'a doctor is keyed by the numeric code',
      data: account({ userType: 'doctors', UserID: 'DOCTOR1', Code: 42, Email: 'd@example.com', Phone: '70111222', Gender: 'M' }),
      expected: { key: 'tp=doctors#id=#code=42', email: 'd@example.com', phone: '70111222', notify: '1', gender: 'M', password: 'demo1234' },
    },
    {
      case: 'an answer without a password keeps "null" as its text',
      data: account({ UserPass: undefined }),
      expected: { key: 'tp=patients#id=001234#code=0', email: '', phone: '', notify: '1', gender: 'null', password: 'null' },
    },
  ])('$case', async ({ data, expected }) => {
    backend.stub.answer(OTP_PATH, { body: success(data) });
    const accepted = await validateOTP('123456', '96170123456');
    expect(accepted).not.toBeNull();
    const { key, account } = accepted!;
    expect({ key, email: account.email, phone: account.phone, notify: account.notify ? '1' : '0', gender: account.gender, password: account.password }).toEqual(expected);
    expect(account.userId).toBe(data['UserID']);
  });

  it('sends the phone number and the code as the two members of "data"', async () => {
    backend.stub.answer(OTP_PATH, { body: success(account()) });
    await validateOTP('123456', '96170123456');
    expect(backend.stub.bodiesFor(OTP_PATH)).toEqual([{ process: 'getReportCounts', data: { phoneNumber: '96170123456', otp: '123456' } }]);
  });

  it.each([
    { case: 'a wrong code', body: failure('Wrong OTP') },
    { case: 'an answer without a name', body: success(account({ Name: undefined })) },
    { case: 'a list where one account was expected', body: success([account()]) },
    { case: 'a body that is not JSON', body: '<html>' },
  ])('$case signs nobody in', async ({ body }) => {
    backend.stub.answer(OTP_PATH, { body });
    expect(await validateOTP('123456', '96170123456')).toBeNull();
  });
});

describe('getUsersByMobileNumber', () => {
  it('reads each account\'s id and name as texts, and says whether the name was one', async () => {
    backend.stub.answer(OTP_PATH, {
      body: { message: { status: 'Success', code: 200, details: 'ok', userCount: 3 }, data: [{ UserID: 'U1', Name: 'Maya Haddad' }, { UserID: 7, Name: null }, 'odd'] },
    });
    expect(await getUsersByMobileNumber('961-70123456')).toEqual({
      userCount: 3,
      users: [
        { userId: 'U1', name: 'Maya Haddad', hasTextName: true },
        { userId: '7', name: 'null', hasTextName: false },
        { userId: 'undefined', name: 'undefined', hasTextName: false },
      ],
    });
    expect(backend.stub.bodiesFor(OTP_PATH)).toEqual([{ process: 'getUsersByMobileNumber', data: { phoneNumber: '961-70123456' } }]);
  });
});
