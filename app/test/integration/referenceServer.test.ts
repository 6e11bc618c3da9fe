// The backend client against the reference server: real HTTP, real SQLite in a temp dir.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../../../server/src/app';
import { APP_PROTOCOL } from '../../../server/src/appProtocol';
import { deleteExpiredToken, reconcileCurrentToken, registryViewOf } from '../../src/globals/GlobalFunctions';
import { GlobalVariables } from '../../src/globals/GlobalVariables';
import { dispatch, fileSignInCheck, getSession } from '../../src/globals/sessionStore';
import { checkToken, fetchAppSettings, fetchAppVersion, userCheckLogin } from '../../src/web_services/web_services';
import { pointBackendAt } from '../../src/web_services/request';
import { collectConsole } from '../support/consoleLines';
import { installFakePlatform } from '../support/fakePlatform';
import { freshProcess, learnPushToken } from '../support/session';

const PASSWORD = 'demo1234';
const lines = collectConsole();
/**
 * One server and one database directory serve the whole suite; the reset before each test keeps
 * the tests apart.
 */
let server: { url: string; close: () => Promise<void> };
let dataDir: string;

/**
 * The part of a logged request that the tests read. The process is null for a request that names
 * none.
 */
interface LoggedRequest {
  path: string;
  process: string | null;
  data: Record<string, unknown>;
}

/**
 * Calls the server's development routes directly, past the client under test. Without a body it is
 * a GET; any body, even an empty object, makes it a POST, which is why the reset and clear calls
 * pass one. A refused call fails the test at once, so no test runs on a half-made setup.
 */
async function dev(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(server.url + path, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
  expect(response.ok).toBe(true);
  return response.json();
}

/**
 * The process names of the token requests in the order they were logged, with sign-ins and other
 * calls left out. The tests use it to pin which registry steps ran, and in what order.
 */
async function tokenCalls(): Promise<string[]> {
  const log = (await dev('/dev/requests')) as LoggedRequest[];
  return log.filter((r) => r.path === '/orviApi/Notifications/Tokens.php').map((r) => r.process ?? '');
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'client-it-'));
  // Port 0 lets the system pick a free port, so runs side by side do not collide; the address is
  // then taken from server.url.
  server = await startServer({ dbPath: join(dataDir, 'data.db'), dev: true, port: 0, staticDir: null, ...APP_PROTOCOL });
});
afterAll(async () => {
  // The server is closed first, because it works on the database file in the directory removed
  // next.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(async () => {
  // Server and client are both put back: the database and request log here, then the process
  // state, the fake platform and the backend address. Token rows or signed-in users left from one
  // test would change which steps the next one takes.
  await dev('/dev/reset', {});
  await dev('/dev/requests/clear', {});
  freshProcess();
  installFakePlatform('android');
  pointBackendAt(server.url);
  // The client sends this on as IsAndroid "1", which the doctor's token test checks.
  dispatch({ type: 'platformKnown', isAndroid: true });
});

/** A credential check whose outcome the session files, as the sign-in screen does. */
async function signInWith(userId: string, password: string): Promise<boolean> {
  // Two steps: userCheckLogin asks the server, and fileSignInCheck puts the outcome into the
  // session and says whether it was a sign-in. A test that needs the outcome itself calls them
  // separately.
  return fileSignInCheck(await userCheckLogin(userId, password));
}

const reconcileToken = reconcileCurrentToken;

describe('userCheckLogin', () => {
  it('signs a patient in, padding the code to six digits, and fills every current-user global', async () => {
    expect(await signInWith('PATIENT1', PASSWORD)).toBe(true);
    const g = GlobalVariables;
    // The key holds type, id and code. A patient is told apart by the padded id, with code 0; a
    // doctor has an empty id and the number as code, as in the next test.
    expect(g.currentUserKey).toBe('tp=patients#id=000123#code=0');
    expect({
      type: g.currentUserType,
      patientCode: g.currentPatientCode,
      code: g.currentUserCode,
      id: g.currentUserId,
      name: g.currentUserName,
      email: g.currentUserEmail,
      phone: g.currentUserPhone,
      notify: g.currentUserNotify,
      rating: g.currentUserAppRating,
      gender: g.currentUserGender,
    }).toEqual({
      type: 'patients',
      patientCode: '000123',
      code: 0,
      id: 'PATIENT1',
      name: 'Rana Haddad',
      email: 'rana.haddad@example.com',
      phone: '961-70123456',
      notify: '1',
      rating: '4',
      gender: 'F',
    });
    expect(g.users.get(g.currentUserKey)?.password).toBe(PASSWORD);
    expect(g.userCount).toBe(1);
  });

  // A doctor's code stays a number without padding and leaves the patient code empty. A patient
  // code longer than six digits, such as 1234567, is neither cut nor padded.
  it.each([
    ['DOCTOR1', 'tp=doctors#id=#code=42', 42, ''],
    ['PATIENT7', 'tp=patients#id=1234567#code=0', 0, '1234567'],
  ])('files %s under %s', async (userId, key, code, patientCode) => {
    expect(await signInWith(userId, PASSWORD)).toBe(true);
    expect(GlobalVariables.currentUserKey).toBe(key);
    expect(GlobalVariables.currentUserCode).toBe(code);
    expect(GlobalVariables.currentPatientCode).toBe(patientCode);
  });

  it('gives a doctor and a patient sharing code 5 different keys, in sign-in order', async () => {
    expect(await signInWith('PATIENT5', PASSWORD)).toBe(true);
    expect(await signInWith('DOCTOR5', PASSWORD)).toBe(true);
    // A Map keeps insertion order, so the list of keys also proves the order of the sign-ins. The
    // type and the padded 000005 keep the two accounts from overwriting each other.
    expect([...GlobalVariables.users.keys()]).toEqual(['tp=patients#id=000005#code=0', 'tp=doctors#id=#code=5']);
    expect(GlobalVariables.userCount).toBe(2);
  });

  it('signing in twice leaves the first entry, but for the session the second sign-in brought, and says so', async () => {
    expect(await signInWith('PATIENT1', PASSWORD)).toBe(true);
    // A copy taken before the second sign-in, so a later change to the stored record cannot alter
    // it. The session token is blanked on both sides because it is the one field expected to
    // change.
    const first = { ...GlobalVariables.users.get('tp=patients#id=000123#code=0'), sessionToken: undefined };
    // The outcome is kept because its token is needed below, to show that the record took over the
    // newer session.
    const second = await userCheckLogin('PATIENT1', PASSWORD);
    expect(fileSignInCheck(second)).toBe(true);
    expect(GlobalVariables.users.size).toBe(1);
    expect(GlobalVariables.userCount).toBe(1);
    const record = GlobalVariables.users.get('tp=patients#id=000123#code=0');
    const held = { ...record, sessionToken: undefined };
    const sessionToken = record?.sessionToken;
    expect(held).toEqual(first);
    // The check on kind gives access to the account. Had the sign-in failed, the text used instead
    // would match no token and the test would fail.
    expect(sessionToken).toBe(second.kind === 'signedIn' ? second.account.sessionToken : 'no sign-in');
    expect(lines).toContain('User already exists. Skipping addition.');
  });

  it('keeps the user id as the backend spells it, not as typed', async () => {
    // Typed in capitals and still found, so the spelling stored has to come from the server's
    // answer.
    expect(await signInWith('MIXED.CASE', PASSWORD)).toBe(true);
    expect(GlobalVariables.currentUserId).toBe('Mixed.Case');
  });

  it('reads a null Notify as "1" and a null Gender as "null"', async () => {
    expect(await signInWith('NONOTIFY', PASSWORD)).toBe(true);
    // The missing gender becomes the word "null", a string and not a null value, so code that
    // tests it for null would not notice it.
    expect([GlobalVariables.currentUserNotify, GlobalVariables.currentUserGender]).toEqual(['1', 'null']);
  });

  it.each([
    ['a wrong password', 'PATIENT1', 'wrong'],
    ['a deactivated account', 'INACTIVE', PASSWORD],
    ['an unknown user', 'NOBODY', PASSWORD],
  ])('refuses %s without asking for an account review', async (_name, userId, password) => {
    expect(await signInWith(userId, password)).toBe(false);
    expect(GlobalVariables.accountNeedsReview).toBe(false);
    expect(GlobalVariables.users.size).toBe(0);
    // The lines are joined so that the password is looked for anywhere in the console output, not
    // only as a whole line.
    expect(lines.join('\n')).not.toContain(password);
  });

  it('a user name matching two accounts fails and marks the account for review for the rest of the process', async () => {
    expect(await signInWith('DUPLICATE', PASSWORD)).toBe(false);
    expect(GlobalVariables.accountNeedsReview).toBe(true);
    // Neither a refused sign-in nor a successful one clears the mark. It goes away only with the
    // fresh process set up before the next test.
    expect(await signInWith('PATIENT1', 'wrong')).toBe(false);
    expect(await signInWith('PATIENT1', PASSWORD)).toBe(true);
    expect(GlobalVariables.accountNeedsReview).toBe(true);
  });
});

describe('settings and version', () => {
  it('reads the blood-sample settings', async () => {
    const settings = await fetchAppSettings();
    // Asks only for a digit somewhere in the number, so the server's seed value can change without
    // breaking the test.
    expect(settings?.bloodSampleNumber).toMatch(/\d/);
    expect(settings?.bloodSampleMessage).not.toBe('');
  });

  it('reads the announced Android version after a change made on the server', async () => {
    // The null for the forced update must arrive as false, not as null, which the exact comparison
    // below proves.
    await dev('/dev/version', { AndroidVersion: '9.9.9', AndroidForceUpdate: null, VersionDescription: 'Please update' });
    expect(await fetchAppVersion(true)).toEqual({ appVersion: '9.9.9', forceUpdate: false, versionDescription: 'Please update' });
  });
});

describe('token reconciliation', () => {
  // The push token is learned before the sign-in, so it is already known when the test goes on to
  // reconcile. Calling this again with another token stands in for a second phone within the same
  // process.
  async function signInOn(deviceToken: string, userId = 'PATIENT1'): Promise<void> {
    learnPushToken(deviceToken);
    expect(await signInWith(userId, PASSWORD)).toBe(true);
  }

  it('registers this device when the registry has no row for the user', async () => {
    await signInOn('device-A');
    expect(await reconcileToken()).toBe('registered');
    // The look-up finds no row, so the token is inserted without expiring anything first. The
    // second reconciliation then finds this device's own row and leaves it.
    expect(await tokenCalls()).toEqual(['select_token', 'insert_token']);
    expect(GlobalVariables.dbToken).toBe('device-A');
    expect(await reconcileToken()).toBe('kept');
  });

  it('takes the user over from another device, whose next check finds its session expired', async () => {
    await signInOn('device-A');
    expect(await reconcileToken()).toBe('registered');

    await signInOn('device-B');
    // Clears away the calls of device-A's registration, so the list below holds only the takeover.
    await dev('/dev/requests/clear', {});
    // The registry still has a live row for device-A. The fresh sign-in on device-B gives it the
    // right to take over: the old row is expired before the new one is inserted.
    expect(await reconcileToken()).toBe('registered');
    // The log masks tokens; which device lost the user shows in the checks below.
    expect(await tokenCalls()).toEqual(['select_token', 'update_is_expired', 'insert_token']);
    expect(GlobalVariables.dbToken).toBe('device-B');
    expect(await reconcileToken()).toBe('kept');

    // Back to the first device, but without a new sign-in. That is the difference from device-B:
    // it finds its row expired and does not take the user back, so two phones cannot keep pushing
    // each other out.
    learnPushToken('device-A');
    expect(await reconcileToken()).toBe('expired');
  });

  it('keeps the session of a doctor whose own row is live', async () => {
    await signInOn('device-D', 'DOCTOR1');
    expect(await reconcileToken()).toBe('registered');
    await dev('/dev/requests/clear', {});
    expect(await reconcileToken()).toBe('kept');
    const log = (await dev('/dev/requests')) as LoggedRequest[];
    // The full list proves that one look-up is enough and nothing is written. The registry is
    // asked with the bare code 42 and the type "doctor", while the user's key says "doctors".
    expect(log.map((r) => r.data)).toEqual([{ LabID: '42', Type: 'doctor', IsAndroid: '1', token: '***' }]);
  });

  it('reports the session expired after another device took the user over', async () => {
    await signInOn('device-A');
    expect(await reconcileToken()).toBe('registered');
    // Done on the server behind the client's back, with the padded code and the singular type the
    // registry uses. The client can learn of it only through its next check.
    await dev('/dev/takeover', { LabID: '000123', Type: 'patient' });
    expect(await reconcileToken()).toBe('expired');
    expect(GlobalVariables.isTokenExpired).toBe(true);
  });

  it('deleteUserTokenExpiry with an empty dbToken asks select_token first and deletes the token it names', async () => {
    await signInOn('device-A');
    expect(await reconcileToken()).toBe('registered');
    // Empties the token held by the client while the row on the server stays, so the deletion has
    // to ask for the token first.
    dispatch({ type: 'registryRead', entry: null });
    await dev('/dev/requests/clear', {});
    expect(await deleteExpiredToken()).toBe(true);
    expect(await tokenCalls()).toEqual(['select_token', 'delete_token']);
    // The token it named is gone from the registry.
    expect(await checkToken(registryViewOf(getSession()))).toBeNull();
  });
});
