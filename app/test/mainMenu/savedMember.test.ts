// A user whose id differs in case from the saved (upper-cased) name is still found on the device.
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalVariables } from '../../src/globals/GlobalVariables';
import { disableAutoLoginForCurrentUser, removeCurrentUser } from '../../src/globals/credentialsStore';
import { MemoryStorage } from '../support/fakePlatform';
import { freshProcess, signInAs } from '../support/session';

const KEY = 'tp=guarantors#id=#code=302';
const saved = (name: string): string => JSON.stringify({ [name]: { password: 'pw', autoLogin: true, userFullName: 'Mixed Case Assurance' } });

let storage: MemoryStorage;

beforeEach(() => {
  freshProcess();
  storage = new MemoryStorage();
  signInAs(
    { userType: 'guarantors', userId: 'Mixed.Case', code: 302, name: 'Mixed Case Assurance', phone: '1', notify: true, appRating: '0', gender: 'F', password: 'pw' },
    KEY,
  );
});

describe.each([
  ['saved upper-cased, as typed at sign-in', 'MIXED.CASE'],
  ['saved under the exact id, as after a password reset', 'Mixed.Case'],
])('a user %s', (_case, memberName) => {
  it('is forgotten', async () => {
    storage.values.set('userCredentials', saved(memberName));
    await removeCurrentUser(storage);
    expect(storage.values.get('userCredentials')).toBe('{}');
    expect(GlobalVariables.users.size).toBe(0);
  });

  it('loses automatic sign-in but keeps its password', async () => {
    storage.values.set('userCredentials', saved(memberName));
    expect(await disableAutoLoginForCurrentUser(storage)).toBe(1);
    expect(JSON.parse(storage.values.get('userCredentials') ?? '')).toEqual({
      [memberName]: { password: 'pw', autoLogin: false, userFullName: 'Mixed Case Assurance' },
    });
  });
});

it('prefers the exact id when both forms are saved', async () => {
  storage.values.set('userCredentials', JSON.stringify({ 'MIXED.CASE': { password: 'a' }, 'Mixed.Case': { password: 'b' } }));
  await removeCurrentUser(storage);
  expect(JSON.parse(storage.values.get('userCredentials') ?? '')).toEqual({ 'MIXED.CASE': { password: 'a' } });
});
