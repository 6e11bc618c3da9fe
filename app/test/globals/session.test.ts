// The session's rules: one record per account, the current user derived from it, and what
// each action keeps. Read through `GlobalVariables`, as the rest of the app reads it.
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalVariables } from '../../src/globals/GlobalVariables';
import { dispatch, fileSignInCheck, getSession, signIn } from '../../src/globals/sessionStore';
import { userKey } from '../../src/web_services/account';
import { collectConsole } from '../support/consoleLines';
import { account, freshProcess } from '../support/session';

const lines = collectConsole();

/**
 * The two accounts differ in every field that current() reads, so a value left over from the other
 * account shows up. ALPHA has no code and BETA no patient code, which read as 0 and ''.
 */
const ALPHA = account({ userType: 'patients', patientCode: '000001', userId: 'P1', name: 'Alpha One', email: 'a@x.y', phone: '961-1', notify: true, gender: 'F', password: 'pw-a' });
const BETA = account({ userType: 'doctors', userId: 'D2', code: 2, name: 'Beta Two', phone: '961-2', notify: false, gender: 'M', password: 'pw-b' });

beforeEach(() => {
  freshProcess();
});

/**
 * Expected arrays match by position: key, type, patient code, code, id, name, notify, password.
 * Notify is a boolean in the record but reads as '1' or '0' here.
 */
function current(): unknown[] {
  const g = GlobalVariables;
  return [g.currentUserKey, g.currentUserType, g.currentPatientCode, g.currentUserCode, g.currentUserId, g.currentUserName, g.currentUserNotify, g.currentUserPassword];
}

describe('the current user', () => {
  it('starts empty, as every variable does', () => {
    // Before any sign-in notify is '' and not '0', so "nobody yet" can be told apart from
    // "notifications off".
    expect(current()).toEqual(['', '', '', 0, '', '', '', '']);
    expect([GlobalVariables.userCount, GlobalVariables.isAndroid, GlobalVariables.forceUpdate]).toEqual([0, '', '']);
  });

  it('is the record the last sign-in filed, read field by field', () => {
    signIn(userKey(ALPHA), ALPHA);
    signIn(userKey(BETA), BETA);
    expect(current()).toEqual(['tp=doctors#id=#code=2', 'doctors', '', 2, 'D2', 'Beta Two', '0', 'pw-b']);
    expect([...GlobalVariables.users.keys()]).toEqual([userKey(ALPHA), userKey(BETA)]);
    expect(GlobalVariables.userCount).toBe(2);
  });

  it('signing in again as an account held keeps its first record and says so', () => {
    signIn(userKey(ALPHA), ALPHA);
    signIn(userKey(BETA), BETA);
    // BETA is current at this point, so the call still has an effect: it makes ALPHA current again
    // while dropping the new name and password.
    signIn(userKey(ALPHA), { ...ALPHA, name: 'Renamed', password: 'pw-new' });
    // The same object is expected, not an equal one; a new password gets in through
    // profileUpdated, not through a second sign-in.
    expect(GlobalVariables.users.get(userKey(ALPHA))).toBe(ALPHA);
    expect([GlobalVariables.userCount, GlobalVariables.currentUserName, GlobalVariables.currentUserKey]).toEqual([2, 'Alpha One', userKey(ALPHA)]);
    expect(lines).toEqual(['User already exists. Skipping addition.']);
  });

  it('a switch makes a held account current; a key not held changes nothing', () => {
    signIn(userKey(ALPHA), ALPHA);
    signIn(userKey(BETA), BETA);
    dispatch({ type: 'switchedTo', key: userKey(ALPHA) });
    expect(GlobalVariables.currentUserName).toBe('Alpha One');
    const before = getSession();
    dispatch({ type: 'switchedTo', key: 'tp=nobody#id=#code=0' });
    // An unknown key returns the very same session object, so comparing by identity shows that no
    // new state was made.
    expect(getSession()).toBe(before);
  });

  it('after the last account leaves, the current-user variables keep their values until the next sign-in', () => {
    signIn(userKey(ALPHA), ALPHA);
    // Removing the only account empties the users but leaves the current-user variables as they
    // were, so a filled currentUserKey doesn't prove that someone is signed in; the size of users
    // does.
    dispatch({ type: 'removed', key: userKey(ALPHA) });
    expect(GlobalVariables.users.size).toBe(0);
    expect(current()).toEqual([userKey(ALPHA), 'patients', '000001', 0, 'P1', 'Alpha One', '1', 'pw-a']);
    signIn(userKey(BETA), BETA);
    expect(GlobalVariables.currentUserName).toBe('Beta Two');
    // ALPHA's record is gone, so its old key is now like any unknown key and BETA stays current.
    dispatch({ type: 'switchedTo', key: userKey(ALPHA) });
    expect(GlobalVariables.currentUserName).toBe('Beta Two');
  });

  it('a push message\'s name is the current user\'s until the next sign-in or switch', () => {
    signIn(userKey(ALPHA), ALPHA);
    signIn(userKey(BETA), BETA);
    // The pushed name covers only the current name. BETA's record keeps "Beta Two", and the next
    // switch reads the name from a record again.
    dispatch({ type: 'pushNameReceived', name: 'From Push' });
    expect(GlobalVariables.currentUserName).toBe('From Push');
    expect(GlobalVariables.users.get(userKey(BETA))?.name).toBe('Beta Two');
    dispatch({ type: 'switchedTo', key: userKey(ALPHA) });
    expect(GlobalVariables.currentUserName).toBe('Alpha One');
  });

  // The key decides between replacing and adding. With ALPHA's own key the list stays at two in
  // the same order; with 000009 it grows to three, and the old ALPHA record is not removed.
  it.each([
    { case: 'under its own key replaces the record in its place', key: userKey(ALPHA), keys: [userKey(ALPHA), userKey(BETA)] },
    { case: 'under another key is filed at the end, beside the old one', key: 'tp=patients#id=000009#code=0', keys: [userKey(ALPHA), userKey(BETA), 'tp=patients#id=000009#code=0'] },
  ])('a saved profile $case, and is current', ({ key, keys }) => {
    signIn(userKey(ALPHA), ALPHA);
    signIn(userKey(BETA), BETA);
    dispatch({ type: 'switchedTo', key: userKey(ALPHA) });
    // In both cases the key given becomes the current one, so after a changed key the current user
    // is the new record at the end of the list.
    dispatch({ type: 'profileUpdated', key, account: { ...ALPHA, name: 'Alpha Saved', password: 'pw-2' } });
    expect([...GlobalVariables.users.keys()]).toEqual(keys);
    expect([GlobalVariables.currentUserKey, GlobalVariables.currentUserName, GlobalVariables.currentUserPassword]).toEqual([key, 'Alpha Saved', 'pw-2']);
  });
});

describe('what a credential check files', () => {
  // The literal kinds are needed for the type of fileSignInCheck's argument; a plain string would
  // not select one of its outcomes.
  it.each([
    { kind: 'refused' as const, review: false },
    { kind: 'unreachable' as const, review: false },
    { kind: 'matchedSeveral' as const, review: true },
  ])('$kind signs nobody in and leaves the current user as it was', ({ kind, review }) => {
    signIn(userKey(ALPHA), ALPHA);
    const accounts = getSession().accounts;
    expect(fileSignInCheck({ kind })).toBe(false);
    // Identity again: a check that signs nobody in must not even rebuild the accounts.
    expect(getSession().accounts).toBe(accounts);
    // A result of false doesn't mean that nothing changed: matchedSeveral also sets the review
    // mark, while refused and unreachable leave it false.
    expect([GlobalVariables.currentUserName, GlobalVariables.accountNeedsReview]).toEqual(['Alpha One', review]);
  });

  it('signed in files the account and makes it current', () => {
    expect(fileSignInCheck({ kind: 'signedIn', key: userKey(BETA), account: BETA })).toBe(true);
    expect(GlobalVariables.currentUserKey).toBe(userKey(BETA));
  });
});

describe('the device and the registry', () => {
  it('a registry read that failed leaves the held token unknown and the expired mark as it was', () => {
    dispatch({ type: 'registryRead', entry: { token: 'held', isExpired: true } });
    // A null entry clears the token to '' but keeps isExpired true from the read before, so the
    // two values may come from different reads.
    dispatch({ type: 'registryRead', entry: null });
    expect([GlobalVariables.dbToken, GlobalVariables.isTokenExpired]).toEqual(['', true]);
  });

  it('a token expired or registered is the one the registry holds next', () => {
    // No registry read takes place here; the token carried by the action is itself taken as the
    // one held.
    dispatch({ type: 'tokenExpired', token: 'device' });
    expect(GlobalVariables.dbToken).toBe('device');
  });

  it('the platform flag reads "1" or "0" once known', () => {
    // The flag has three states: '' until the platform is known, then '1' or '0'. Testing only for
    // '1' would treat "not known yet" as not Android.
    dispatch({ type: 'platformKnown', isAndroid: false });
    expect(GlobalVariables.isAndroid).toBe('0');
  });
});

describe('what the backend announced', () => {
  it('an update found once stays found, whatever a later version read says', () => {
    // Announced 1.0.4 against installed 1.0.5 counts as an update found here. The second read has
    // equal versions and would find none, yet updateAvailable stays true.
    dispatch({ type: 'appVersionRead', version: { appVersion: '1.0.4', forceUpdate: true, versionDescription: 'New' }, installedVersion: '1.0.5' });
    expect([GlobalVariables.updateAvailable, GlobalVariables.forceUpdate, GlobalVariables.appVersion]).toEqual([true, '1', '1.0.4']);
    dispatch({ type: 'appVersionRead', version: { appVersion: '1.0.5', forceUpdate: false, versionDescription: '' }, installedVersion: '1.0.5' });
    expect(GlobalVariables.updateAvailable).toBe(true);
  });

  it('a setting the answer does not name keeps its value', () => {
    dispatch({ type: 'appSettingsRead', settings: { bloodSampleNumber: '01 234', bloodSampleMessage: 'Call us' } });
    // The second answer names only the number, so it becomes 05 678 while "Call us" stays from the
    // first; a missing setting is not read as an empty one.
    dispatch({ type: 'appSettingsRead', settings: { bloodSampleNumber: '05 678' } });
    expect([GlobalVariables.bloodSampleNumber, GlobalVariables.bloodSampleMessage]).toEqual(['05 678', 'Call us']);
  });

  it('an account once marked for review stays marked', () => {
    dispatch({ type: 'accountReviewNeeded' });
    // A later successful sign-in, even of a new account, doesn't clear the mark.
    signIn(userKey(ALPHA), ALPHA);
    expect(GlobalVariables.accountNeedsReview).toBe(true);
  });
});

it('GlobalVariables can be read but not assigned', () => {
  expect(() => {
    // The cast only gets the assignment past the type checker. Modules run in strict mode, where a
    // refused assignment throws a TypeError and isn't silently ignored; changes have to go through
    // the session's actions.
    (GlobalVariables as { currentUserName: string }).currentUserName = 'x';
  }).toThrow(TypeError);
});
