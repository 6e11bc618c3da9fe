// The app's side of sessions against the reference server offering them: real HTTP, real SQLite.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../../../server/src/app';
import { saveCredentials, keepChangedPassword, loadAllCredentials } from '../../src/globals/credentialsStore';
import { currentUser } from '../../src/globals/session';
import { onSessionLost, startSessionKeeper } from '../../src/globals/sessionKeeper';
import { dispatch, fileSignInCheck, getSession } from '../../src/globals/sessionStore';
import { fetchAllReportsCount, fetchAppSettings, fetchReports, updateUser, userCheckLogin } from '../../src/web_services/web_services';
import { downloadReportPdf, reportPdfUrl } from '../../src/web_services/reportFiles';
import { pointBackendAt } from '../../src/web_services/request';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { freshProcess } from '../support/session';

/**
 * All the sign-ins here use this password, including as the default of signInAs. The last test
 * changes it on the server, so the tests depend on the reset in beforeEach to make it valid again.
 */
const PASSWORD = 'demo1234';
/**
 * One server and one database directory serve the whole file, while the data in them is reset
 * before each test. The fake platform is replaced for each test, so read it inside a test and
 * don't keep a reference from an earlier one.
 */
let server: { url: string; close: () => Promise<void> };
let dataDir: string;
let fake: FakePlatform;

interface LoggedRequest {
  path: string;
  process: string | null;
}

/**
 * Leaving the body out sends a GET, and passing one sends a POST. That is why the reset calls pass
 * an empty object: without it they would go out as reads. An answer outside the 2xx range fails
 * the test at this point.
 */
async function dev(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(server.url + path, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
  expect(response.ok).toBe(true);
  return response.json();
}

/**
 * Counts the credential checks logged since the last clear. The explicit sign-in of a test is
 * included, so a total of 2 means one sign-in by the test and one automatic renewal.
 */
async function signInCount(): Promise<number> {
  const log = (await dev('/dev/requests')) as LoggedRequest[];
  return log.filter((r) => r.process === 'check_credentials').length;
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'session-profile-'));
  // Port 0 lets the system pick a free port, so the address is known only from the url of the
  // started server.
  server = await startServer({ dbPath: join(dataDir, 'data.db'), dev: true, port: 0, staticDir: null, openProtocol: false });
});
afterAll(async () => {
  // The server closes first, so the database is no longer in use when its directory is removed.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(async () => {
  await dev('/dev/reset', {});
  // Without this, credential checks from an earlier test would be included in signInCount.
  await dev('/dev/requests/clear', {});
  freshProcess();
  fake = installFakePlatform('android');
  pointBackendAt(server.url);
  // The keeper is given the storage of the fake installed just above, so it has to start after
  // that. Credentials a test saves to fake.storage are then the ones it can find.
  startSessionKeeper(fake.storage);
});

async function signInAs(userId: string, password = PASSWORD): Promise<void> {
  // Checks the pair with the server and files the answer in the session store, which is where
  // currentUser finds the account afterwards. A refused pair fails here rather than in a later
  // assertion.
  expect(fileSignInCheck(await userCheckLogin(userId, password))).toBe(true);
}

/** The current account with its session replaced by one the server never issued (an expired one). */
function expireCurrentSession(): void {
  // Only the token changes: the account stays current under the same key and still holds its
  // password, which is what a renewal can sign in with.
  dispatch({ type: 'sessionRenewed', key: getSession().currentKey, token: 'expired-or-unknown' });
}

describe('sessions', () => {
  it('the settings read offers sessions, and a sign-in keeps the session its answer grants', async () => {
    expect((await fetchAppSettings())?.sessionProfile).toBe(true);
    await signInAs('PATIENT1');
    const account = currentUser(getSession());
    expect(account.sessionToken).toMatch(/^[\w-]{43}$/);
    expect(getSession().appInfo.offersSessions).toBe(true);
    expect(await fetchAllReportsCount(account)).toEqual({ lab: 2, radiology: 0 });
  });

  it('an expired session signs the account in again once for calls that meet it together, and they go on', async () => {
    await signInAs('PATIENT1');
    const first = currentUser(getSession()).sessionToken;
    expireCurrentSession();
    // This snapshot holds the replaced token, and all three calls below get it, so each of them
    // meets the expiry even if another has already renewed the session.
    const stale = currentUser(getSession());
    const results = await Promise.all([fetchAllReportsCount(stale), fetchAllReportsCount(stale), fetchReports(stale, new Date(2000, 0, 1), new Date())]);
    expect(results.slice(0, 2)).toEqual([{ lab: 2, radiology: 0 }, { lab: 2, radiology: 0 }]);
    expect(results[2]?.kind).toBe('loaded');
    // One check comes from signInAs and one from the renewal the three calls share. A renewal for
    // each call would make it 4.
    expect(await signInCount()).toBe(2);
    const renewed = currentUser(getSession()).sessionToken;
    expect(renewed).not.toBe(first);
    expect(renewed).not.toBe('expired-or-unknown');
  });

  it('with no password held, the saved one signs the account in again', async () => {
    await signInAs('PATIENT1');
    const key = getSession().currentKey;
    // Blanking the held password leaves the entry saved on the next line as the one source for the
    // renewal.
    dispatch({ type: 'profileUpdated', key, account: { ...currentUser(getSession()), password: '' } });
    await saveCredentials(fake.storage, 'PATIENT1', PASSWORD, 'Rana Haddad');
    expireCurrentSession();
    expect(await fetchAllReportsCount(currentUser(getSession()))).toEqual({ lab: 2, radiology: 0 });
  });

  // Neither row saves credentials, so nothing in storage can rescue the renewal. The first value
  // completes the title and the second replaces the held password.
  it.each([
    ['no password is held or saved', ''],
    ['the held password no longer signs in', 'not-the-password'],
  ])('when %s, the session ends, the call fails and the listener hears of the account', async (_, password) => {
    await signInAs('PATIENT1');
    const key = getSession().currentKey;
    const lost: string[] = [];
    onSessionLost((k) => lost.push(k));
    dispatch({ type: 'profileUpdated', key, account: { ...currentUser(getSession()), password } });
    expireCurrentSession();
    expect(await fetchAllReportsCount(currentUser(getSession()))).toBeNull();
    // Comparing the whole list also proves that the listener was called just once.
    expect(lost).toEqual([key]);
    // The account is still there to be read; what it has lost is its token.
    expect(currentUser(getSession()).sessionToken).toBeUndefined();
  });

  it("a report file is fetched with the session of the account it is shown to, renewed once when expired", async () => {
    await signInAs('PATIENT1');
    const loaded = await fetchReports(currentUser(getSession()), new Date(2000, 0, 1), new Date());
    if (loaded.kind !== 'loaded') throw new Error('no reports');
    // A missing group gives an empty list. findIndex then returns -1, the lookup gives undefined,
    // and the test stops with its own error instead of passing with nothing checked.
    const urls = (loaded.groups.get('L') ?? []).map(({ identity }) =>
      reportPdfUrl({ branch: identity.branch, year: identity.year, ref: identity.ref, attachment: '', isMainReport: true }, server.url));
    const account = currentUser(getSession());
    // Promise.all keeps the order of its input, so the index of the first PDF among the downloads
    // also finds its address in urls.
    const downloads = await Promise.all(urls.map((u) => downloadReportPdf(u, { account })));
    const url = urls[downloads.findIndex((d) => d.kind === 'pdf')];
    if (url === undefined) throw new Error('no report with a PDF');
    // The same address fails without an account, which shows that the successful download depended
    // on the account's session.
    expect((await downloadReportPdf(url)).kind).toBe('transferFailed');
    expireCurrentSession();
    expect((await downloadReportPdf(url, { account: currentUser(getSession()) })).kind).toBe('pdf');
  });
});

describe('a password change with sessions', () => {
  it('keeps the password sent, and the saved entry of a saved user takes it for the next automatic sign-in', async () => {
    await signInAs('PATIENT1');
    // Saved with the old password before the change, so that keepChangedPassword has an entry to
    // update.
    await saveCredentials(fake.storage, 'PATIENT1', PASSWORD, 'Rana Haddad');
    const saving = currentUser(getSession());
    const result = await updateUser(saving, {
      email: saving.email, gender: 'Female', id: saving.patientCode, name: saving.name, notify: true, password: 'brand-new-1', phone: saving.phone,
    });
    if (!result.saved) throw new Error(result.text);
    expect(result.account.password).toBe('brand-new-1');
    // The session outlives the password change: the account returned carries the token it had
    // before.
    expect(result.account.sessionToken).toBe(saving.sessionToken);
    expect(await keepChangedPassword(fake.storage, saving.userId, 'brand-new-1', result.account.name, true)).toBe(true);
    const entry = (await loadAllCredentials(fake.storage)).get('PATIENT1');
    // The entry is a map, spread into pairs so that its keys, values and order are compared
    // together. A missing entry stays undefined and fails the comparison.
    expect(entry && [...entry]).toEqual([['password', 'brand-new-1'], ['autoLogin', true], ['userFullName', 'Rana Haddad']]);
    expect((await userCheckLogin('PATIENT1', 'brand-new-1')).kind).toBe('signedIn');
  });
});
