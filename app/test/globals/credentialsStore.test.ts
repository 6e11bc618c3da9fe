// The saved-credentials store over a memory storage.
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalVariables } from '../../src/globals/GlobalVariables';
import { dispatch, signIn as fileSignIn } from '../../src/globals/sessionStore';
import type { Account } from '../../src/web_services/account';
import {
  disableAutoLoginForCurrentUser,
  loadAllCredentials,
  migrateOldFormat,
  readLastUser,
  recordLastUser,
  removeCurrentUser,
  saveCredentials,
} from '../../src/globals/credentialsStore';
import { collectConsole } from '../support/consoleLines';
import { MemoryStorage } from '../support/fakePlatform';
import { account, freshProcess } from '../support/session';

/**
 * Tests compare this whole array, so a single unexpected console line is enough to fail them.
 */
const lines = collectConsole();
let storage: MemoryStorage;

/**
 * JSON.stringify keeps the order in which members are written, so exact text comparisons against
 * entry() also pin the stored order: entry('a', true, 'A') gives
 * {"password":"a","autoLogin":true,"userFullName":"A"}.
 */
function entry(password: string, autoLogin: boolean, userFullName: string): string {
  return JSON.stringify({ password, autoLogin, userFullName });
}

/**
 * Only the id and the name vary. The session key is passed separately to signIn, so a record filed
 * under a key ending in code=2 still carries code 1 here.
 */
function user(userId: string, name: string): Account {
  return account({ userType: 'doctors', userId, code: 1, name, phone: '1', gender: 'null', password: 'pw' });
}

/** Files users in order and makes the given one current. */
function signIn(users: [key: string, userId: string, name: string][], current: string): void {
  // Filing order becomes the order of GlobalVariables.users, which decides who counts as most
  // recently added after a removal. The switch has to come after the loop because each new sign-in
  // makes its own account current.
  for (const [key, userId, name] of users) fileSignIn(key, user(userId, name));
  dispatch({ type: 'switchedTo', key: current });
}

// The session is shared module state and the storage is an argument, so both are renewed;
// otherwise users filed by one test would still be counted in the next.
beforeEach(() => {
  freshProcess();
  storage = new MemoryStorage();
});

describe('load all', () => {
  it('keeps document order, integer-like names included', async () => {
    // A plain object would list "7" and "123456" first, in numeric order, ahead of "U100" and
    // "000123" (a leading zero makes a name an ordinary string). The expected order therefore
    // holds only if the document is never passed through such an object.
    storage.values.set('userCredentials', `{"U100":${entry('a', true, 'A')},"123456":${entry('b', false, 'B')},"000123":${entry('c', true, 'C')},"7":${entry('d', true, 'D')}}`);
    const saved = await loadAllCredentials(storage, { printErrors: false });
    expect([...saved.keys()]).toEqual(['U100', '123456', '000123', '7']);
    // Each saved user is itself a collection of entries, turned into an object for comparison. A
    // missing user falls back to an empty list and so fails as {} instead of throwing.
    expect(Object.fromEntries(saved.get('123456') ?? [])).toEqual({ password: 'b', autoLogin: false, userFullName: 'B' });
  });

  it.each([
    ['no value', null],
    ['the empty text', ''],
  ])('reads %s as no saved users, silently', async (_name, value) => {
    // Null means the storage key is left absent, which is a different state from a stored empty
    // text.
    if (value !== null) storage.values.set('userCredentials', value);
    // Printing is switched on here, so the empty console shows that neither value counts as a
    // decoding error, not merely that the message was held back.
    expect((await loadAllCredentials(storage, { printErrors: true })).size).toBe(0);
    expect(lines).toEqual([]);
  });

  // One malformed member discards the whole document: in the first row the well-formed U1 is lost
  // along with U2.
  it.each([
    ['a member value that is a string', `{"U1":${entry('a', true, 'A')},"U2":"oops"}`],
    ['a list', '[1]'],
    ['text that is not JSON', '{"U1":'],
  ])('reads %s as no saved users at all', async (_name, text) => {
    storage.values.set('userCredentials', text);
    expect((await loadAllCredentials(storage, { printErrors: false })).size).toBe(0);
    expect(lines).toEqual([]);
    // The same text is read a second time with printing on. The flag changes only the console
    // line, never the result, and exactly one line is printed per failed read.
    expect((await loadAllCredentials(storage, { printErrors: true })).size).toBe(0);
    expect(lines).toEqual([expect.stringMatching(/^Error decoding credentials: \w*Error: /)]);
  });
});

describe('save', () => {
  it('appends a new user under the upper-cased name, members in stored order', async () => {
    // The caller passes neither the upper-case name nor autoLogin; saving derives U100 from u100
    // and switches automatic sign-in on by itself.
    await saveCredentials(storage, 'u100', 'Pass', 'Test User');
    expect(storage.values.get('userCredentials')).toBe('{"U100":{"password":"Pass","autoLogin":true,"userFullName":"Test User"}}');
  });

  it('keeps a re-saved user in place and turns automatic sign-in back on', async () => {
    // The integer-like name sits in the middle on purpose: rewriting through a plain object would
    // move "123456" ahead of A1 and change the text.
    storage.values.set('userCredentials', `{"A1":${entry('a', false, 'A')},"123456":${entry('b', false, 'B')},"C3":${entry('c', true, 'C')}}`);
    await saveCredentials(storage, '123456', 'new', 'B2');
    expect(storage.values.get('userCredentials')).toBe(
      `{"A1":${entry('a', false, 'A')},"123456":${entry('new', true, 'B2')},"C3":${entry('c', true, 'C')}}`,
    );
  });

  // Saving starts from what loading returns, and garbage loads as no users, so the new document
  // holds the new user alone and the old text is gone.
  it('overwrites an unreadable document', async () => {
    storage.values.set('userCredentials', 'garbage');
    await saveCredentials(storage, 'x', 'p', 'X');
    expect(storage.values.get('userCredentials')).toBe(`{"X":${entry('p', true, 'X')}}`);
  });
});

describe('remove current user', () => {
  // The session is keyed by the long text and the saved document by user id, so removing one
  // person means finding them under two different names.
  const three: [string, string, string][] = [
    ['tp=doctors#id=#code=1', 'D1', 'First'],
    ['tp=doctors#id=#code=2', 'D2', 'Second'],
    ['tp=doctors#id=#code=3', 'D3', 'Third'],
  ];

  it('drops the saved member and the user, and remembers the most recently added remaining user', async () => {
    // D2 is signed in but deliberately not saved. It is still the user remembered afterwards,
    // which shows that the choice comes from the session's accounts and not from the saved
    // document.
    storage.values.set('userCredentials', `{"D1":${entry('1', true, 'First')},"D3":${entry('3', true, 'Third')}}`);
    signIn(three, 'tp=doctors#id=#code=3');
    await removeCurrentUser(storage);
    expect(storage.values.get('userCredentials')).toBe(`{"D1":${entry('1', true, 'First')}}`);
    expect([...GlobalVariables.users.keys()]).toEqual(['tp=doctors#id=#code=1', 'tp=doctors#id=#code=2']);
    expect(GlobalVariables.userCount).toBe(2);
    // The number is the count after the removal (three less one), and it is stored as text.
    expect(storage.values.get('LastUserCredentials')).toBe('{"tp=doctors#id=#code=2":{"userFullName":"Second","userNumber":"2"}}');
  });

  it('writes "{}" as the last user when no user is left', async () => {
    signIn([three[0] as [string, string, string]], 'tp=doctors#id=#code=1');
    await removeCurrentUser(storage);
    expect(storage.values.get('LastUserCredentials')).toBe('{}');
    expect(GlobalVariables.userCount).toBe(0);
    // A stored "{}" is not the same as nothing stored: reading it rejects, while an absent value
    // gives null. Callers must be ready for the rejection once the last user has been removed.
    await expect(readLastUser(storage)).rejects.toThrow();
  });
});

describe('disable automatic sign-in', () => {
  it('turns autoLogin off in place, removes the user and returns the saved count', async () => {
    storage.values.set('userCredentials', `{"D1":${entry('1', true, 'First')},"D2":${entry('2', true, 'Second')}}`);
    signIn([['tp=doctors#id=#code=1', 'D1', 'First'], ['tp=doctors#id=#code=2', 'D2', 'Second']], 'tp=doctors#id=#code=1');
    // The result counts every saved user, including the one just switched off, so it is 2 although
    // only D2 still signs in automatically.
    expect(await disableAutoLoginForCurrentUser(storage)).toBe(2);
    expect(storage.values.get('userCredentials')).toBe(`{"D1":${entry('1', false, 'First')},"D2":${entry('2', true, 'Second')}}`);
    // D1 leaves the session but stays in the saved document, which is the difference from
    // removeCurrentUser, where the saved member goes too.
    expect([...GlobalVariables.users.keys()]).toEqual(['tp=doctors#id=#code=2']);
    expect(GlobalVariables.userCount).toBe(1);
  });

  it('writes nothing when the current user is not saved', async () => {
    signIn([['tp=doctors#id=#code=1', 'D1', 'First']], 'tp=doctors#id=#code=1');
    // With no saved document the count is 0 and storage is left untouched, yet the user still
    // leaves the session; the two effects don't depend on each other.
    expect(await disableAutoLoginForCurrentUser(storage)).toBe(0);
    expect(storage.log).toEqual([]);
    expect(GlobalVariables.users.size).toBe(0);
  });
});

describe('last user', () => {
  it('records the key, the full name and the number of signed-in users, and reads them back', async () => {
    // D1 is current while P5 is the one recorded, so the key and name come from the arguments and
    // only the number, 2, comes from the session.
    signIn([['tp=doctors#id=#code=1', 'D1', 'First'], ['tp=patients#id=000005#code=0', 'P5', 'Fifth']], 'tp=doctors#id=#code=1');
    await recordLastUser(storage, 'tp=patients#id=000005#code=0', 'Fifth');
    expect(storage.values.get('LastUserCredentials')).toBe('{"tp=patients#id=000005#code=0":{"userFullName":"Fifth","userNumber":"2"}}');
    // The stored text "2" comes back as the number 2, and the full name is not part of what is
    // read.
    expect(await readLastUser(storage)).toEqual({ userKey: 'tp=patients#id=000005#code=0', userNumber: 2 });
  });

  it('reads nothing when nothing was written, and ignores blanks around the number', async () => {
    expect(await readLastUser(storage)).toBeNull();
    // The value is put straight into storage because recording wouldn't produce the blanks; " 3 "
    // must read as 3.
    storage.values.set('LastUserCredentials', '{"k":{"userFullName":"A","userNumber":" 3 "}}');
    expect(await readLastUser(storage)).toEqual({ userKey: 'k', userNumber: 3 });
  });

  // The rows cover no member, empty text, a missing number, a number in words, a member that is no
  // object, and text that is no JSON. Unlike the saved credentials, where empty text means no
  // users, here it is an error.
  it.each([['{}'], [''], ['{"k":{"userFullName":"A"}}'], ['{"k":{"userNumber":"two"}}'], ['{"k":"3"}'], ['not json']])(
    'throws on the unreadable value %j',
    async (text) => {
      storage.values.set('LastUserCredentials', text);
      await expect(readLastUser(storage)).rejects.toThrow();
    },
  );
});

describe('old-format migration', () => {
  it('returns both values and deletes the user name, then the password', async () => {
    // Seeding through values bypasses the log, so the log holds only what the migration itself
    // does.
    storage.values.set('username', 'olduser');
    storage.values.set('password', 'oldpass');
    expect(await migrateOldFormat(storage)).toEqual({ userName: 'olduser', password: 'oldpass' });
    // The log keeps the order of the deletions, so swapping them fails here. Both values must have
    // been read before the first deletion, since they are still returned.
    expect(storage.log).toEqual(['delete username', 'delete password']);
  });

  // Half a pair is no sign-in, so the result is null and the lone value stays in storage
  // untouched.
  it.each([['username'], ['password']])('deletes nothing when only %s exists', async (key) => {
    storage.values.set(key, 'x');
    expect(await migrateOldFormat(storage)).toBeNull();
    expect(storage.log).toEqual([]);
    expect(storage.values.get(key)).toBe('x');
  });
});
