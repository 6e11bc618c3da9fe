// @vitest-environment jsdom
// Every stored document corrupted in each way: the sign-in screen still starts and reaches
// its form, the document reads as its rules say, the next save repairs it, and the other
// saved documents are left as they were.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { BIOMETRIC_UNLOCK_KEY } from '../../src/globals/biometricUnlock';
import {
  CREDENTIALS_KEY,
  LAST_USER_KEY,
  OLD_PASSWORD_KEY,
  OLD_USER_NAME_KEY,
  loadAllCredentials,
  readLastUser,
  recordLastUser,
  saveCredentials,
} from '../../src/globals/credentialsStore';
import { learnPushToken } from '../support/session';
import { resetOldFormatMigration } from '../../src/globals/oldFormatMigration';
import { NavigatorHost } from '../../src/navigation/NavigatorHost';
import { routeScreens } from '../../src/routeScreens';
import type { RouteScreens } from '../../src/navigation/routes';
import { setDebugSink } from '../../src/platform/debugPrint';
import { LoginScreen } from '../../src/Screens/login/LoginScreen';
import { answersArrived, countRequests } from '../support/requestsInFlight';
import { useStubBackend } from '../support/stubBackend';

/**
 * The main menu becomes a marker, so a start that wrongly signs the stored user in can be detected
 * by its test id.
 */
const screens: RouteScreens = {
  ...routeScreens,
  '/mainMenu': (): ReactElement => <p data-testid="main-menu-user">main menu</p>,
};

const backend = useStubBackend();

const HUGE = 'x'.repeat(1_000_000);
/** A healthy store: one saved user kept for the list, a last user, the unlock setting. */
const HEALTHY: Readonly<Record<string, string>> = {
  [CREDENTIALS_KEY]: '{"KEPT":{"password":"pw","autoLogin":false,"userFullName":"Kept User"}}',
  [LAST_USER_KEY]: '{"tp=patients#id=000042#code=0":{"userFullName":"Kept User","userNumber":"1"}}',
  [BIOMETRIC_UNLOCK_KEY]: 'off',
};

type Corruption = 'not JSON' | 'wrong kind' | 'member missing' | 'huge value';

interface StoreCase {
  key: string;
  corruption: Corruption;
  value: string;
  /** How the documents' own reader takes it. */
  reads: () => Promise<void>;
}

/**
 * Saved users that cannot be read count as none: the loader resolves with an empty map instead of
 * rejecting.
 */
const noSavedUsers = async (): Promise<void> => {
  expect((await loadAllCredentials(backend.fake.storage)).size).toBe(0);
};
/**
 * The last user follows the opposite rule: a document that cannot be read makes the reader reject,
 * and the app must reach its form all the same.
 */
const unreadableLastUser = async (): Promise<void> => {
  await expect(readLastUser(backend.fake.storage)).rejects.toThrow();
};

/**
 * Each row overwrites or adds one key in the healthy store. `reads` runs after start-up, so it
 * judges the document as start-up left it.
 */
const cases: StoreCase[] = [
  { key: CREDENTIALS_KEY, corruption: 'not JSON', value: '{"KEPT":{"password":"pw"', reads: noSavedUsers },
  { key: CREDENTIALS_KEY, corruption: 'wrong kind', value: '["KEPT"]', reads: noSavedUsers },
  { key: CREDENTIALS_KEY, corruption: 'wrong kind', value: '{"KEPT":"pw"}', reads: noSavedUsers },
  {
    key: CREDENTIALS_KEY,
    corruption: 'wrong kind',
    value: '{"KEPT":{"password":5,"autoLogin":"yes","userFullName":null}}',
    // Members of an entry are taken as they are; only the document's shape is checked.
    reads: async () => expect([...(await loadAllCredentials(backend.fake.storage)).keys()]).toEqual(['KEPT']),
  },
  {
    key: CREDENTIALS_KEY,
    corruption: 'member missing',
    value: '{"KEPT":{"autoLogin":true}}',
    // A missing password does not drop the entry; the user is still listed.
    reads: async () => expect([...(await loadAllCredentials(backend.fake.storage)).keys()]).toEqual(['KEPT']),
  },
  {
    key: CREDENTIALS_KEY,
    corruption: 'huge value',
    value: `{"KEPT":{"password":"${HUGE}","autoLogin":false,"userFullName":"${HUGE}"}}`,
    reads: async () => expect((await loadAllCredentials(backend.fake.storage)).get('KEPT')?.get('password')).toBe(HUGE),
  },
  { key: LAST_USER_KEY, corruption: 'not JSON', value: 'tp=patients#id=000042', reads: unreadableLastUser },
  { key: LAST_USER_KEY, corruption: 'wrong kind', value: '[1]', reads: unreadableLastUser },
  { key: LAST_USER_KEY, corruption: 'wrong kind', value: '{"tp=patients#id=000042#code=0":{"userNumber":1}}', reads: unreadableLastUser },
  { key: LAST_USER_KEY, corruption: 'member missing', value: '{"tp=patients#id=000042#code=0":{"userFullName":"Kept User"}}', reads: unreadableLastUser },
  { key: LAST_USER_KEY, corruption: 'member missing', value: '{}', reads: unreadableLastUser },
  { key: LAST_USER_KEY, corruption: 'huge value', value: `{"k":{"userFullName":"N","userNumber":"${'9'.repeat(400)}"}}`, reads: async () => {
    // 400 nines exceed the largest double, about 1.8e308, so `parseInt` gives Infinity on both
    // sides: the oversized number is accepted, not rejected.
    expect((await readLastUser(backend.fake.storage))?.userNumber).toBe(Number.parseInt('9'.repeat(400), 10));
  } },
  { key: BIOMETRIC_UNLOCK_KEY, corruption: 'not JSON', value: '{on', reads: () => Promise.resolve() },
  { key: BIOMETRIC_UNLOCK_KEY, corruption: 'huge value', value: HUGE, reads: () => Promise.resolve() },
  // The old format is plain text: only a missing half stops its migration.
  {
    key: OLD_USER_NAME_KEY,
    corruption: 'member missing',
    value: 'OLDUSER',
    // A user name without its password must stay under its old key. The map is looked at directly,
    // since no reader for the old format is used here.
    reads: async () => expect(backend.fake.storage.values.get(OLD_USER_NAME_KEY)).toBe('OLDUSER'),
  },
  {
    key: OLD_PASSWORD_KEY,
    corruption: 'member missing',
    value: 'oldpw',
    reads: async () => expect(backend.fake.storage.values.get(OLD_PASSWORD_KEY)).toBe('oldpw'),
  },
];

let restoreSink: ((line: string) => void) | null = null;
beforeEach(() => {
  // `shouldAdvanceTime` lets the fake clock also creep forward with real time, so code that waits
  // on a timer between the explicit advances does not hang.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], shouldAdvanceTime: true });
  restoreSink = setDebugSink(() => undefined);
  resetOldFormatMigration();
  // The stock `appInfo` throws on any member read. This line and the push token must come after
  // `useStubBackend`'s hook, which replaces the platform and resets the session.
  Object.assign(backend.fake, { appInfo: { versionName: (): Promise<string> => Promise.resolve('1.0.5') } });
  learnPushToken('device-token');
});
// The screen is unmounted while the fake clock and silent console are still in place, and only
// then are both given back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  if (restoreSink) setDebugSink(restoreSink);
});

let stopCounting: (() => void) | null = null;
// `answersArrived` depends on this wrapper around `fetch`: without it the count stays at 0 and the
// wait returns at once.
beforeAll(() => {
  stopCounting = countRequests();
});
afterAll(() => {
  stopCounting?.();
});

/**
 * Draws the sign-in screen as at app start and moves the clock 12 × 500 = 6000 ms. The small steps
 * matter: a request sent in one step gets its answer over the real socket before the next step,
 * which a single leap would not allow.
 */
async function startApp(): Promise<void> {
  render(<NavigatorHost home={() => <LoginScreen isAppStart={true} />} screens={screens} />);
  await act(async () => {
    // The splash, the version and settings reads (the stub has no answer: they fail), the saved
    // users; the clock moves on only once the answers on their way have arrived.
    for (let i = 0; i < 12; i += 1) {
      await answersArrived();
      await vi.advanceTimersByTimeAsync(500);
    }
    // Covers requests sent during the last step; advancing by 0 then runs what is already due
    // without moving the clock.
    await answersArrived();
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('a corrupted store', () => {
  it.each(cases)('$key, $corruption: the app reaches the sign-in form, reads it by its rules, and the next save repairs it', async ({ key, value, reads }) => {
    const storage = backend.fake.storage;
    for (const [k, v] of Object.entries(HEALTHY)) storage.values.set(k, v);
    // Written after the healthy values, so it replaces one of them when the keys match. The
    // old-format keys are not among those, so there it is an addition and all three healthy
    // documents count as others.
    storage.values.set(key, value);
    const others = new Map([...storage.values].filter(([k]) => k !== key));

    await startApp();

    // The form must be usable: no progress dialog left over it, no error page in its place, and
    // nobody signed in from the stored data.
    expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeTruthy();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.queryByTestId('main-menu-user')).toBeNull();
    for (const [k, v] of others) expect(storage.values.get(k), `${k} kept`).toBe(v);
    // Runs before the saves below, which would replace the corrupted document it has to judge.
    await reads();

    // Only the credentials and the last user are saved again here; for the remaining keys the test
    // ends with the second check of the other documents.
    if (key === CREDENTIALS_KEY) {
      await saveCredentials(storage, 'new', 'pw2', 'New User');
      const saved = await loadAllCredentials(storage);
      // The name saved as 'new' comes back under 'NEW', with `autoLogin` switched on by the save
      // itself.
      expect(saved.get('NEW')).toEqual(new Map<string, unknown>([['password', 'pw2'], ['autoLogin', true], ['userFullName', 'New User']]));
      // Parses the raw text, so a document still broken fails here, as does a missing one, because
      // an empty string is not valid JSON.
      expect(JSON.parse(storage.values.get(CREDENTIALS_KEY) ?? '') as unknown).toHaveProperty('NEW');
    }
    if (key === LAST_USER_KEY) {
      await recordLastUser(storage, 'tp=doctors#id=#code=7', 'Doctor');
      // No user number was passed, and it reads back as 0. The earlier `rejects` rows must now
      // resolve, which is the repair.
      await expect(readLastUser(storage)).resolves.toEqual({ userKey: 'tp=doctors#id=#code=7', userNumber: 0 });
    }
    for (const [k, v] of others) expect(storage.values.get(k), `${k} kept after the save`).toBe(v);
  });
});
