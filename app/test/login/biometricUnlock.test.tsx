// @vitest-environment jsdom
// The optional biometric unlock: the automatic sign-in walk behind it, and its switch.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { BIOMETRIC_UNLOCK_KEY } from '../../src/globals/biometricUnlock';
import { CREDENTIALS_KEY } from '../../src/globals/credentialsStore';
import { learnPushToken, signInAs } from '../support/session';
import { NavigatorHost } from '../../src/navigation/NavigatorHost';
import { routeScreens } from '../../src/routeScreens';
import type { RouteScreens } from '../../src/navigation/routes';
import { AppSettingsScreen } from '../../src/Screens/settings/AppSettingsScreen';
import { LoginScreen } from '../../src/Screens/login/LoginScreen';
import { TOKENS_PATH, USERS_PATH } from '../../src/web_services/paths';
import { success } from '../support/envelope';
import { PATIENCE } from '../support/patience';
import { useStubBackend } from '../support/stubBackend';

/**
 * The marker comes after the spread, so it replaces the real main menu while the other routes stay
 * real. Finding its test id is how a test knows that the sign-in went through.
 */
const screens: RouteScreens = {
  ...routeScreens,
  '/mainMenu': (): ReactElement => <p data-testid="main-menu-user">main menu</p>,
};

const backend = useStubBackend();

const USER_ROW = { userType: 'patients', UserID: 'PATIENT1', Code: 42, Name: 'Test User', Phone: '70123456', Active: '1', Notify: '1', Gender: 'F' };
/**
 * Kept as an exact string so that a test can compare the stored value character for character and
 * notice any rewrite. Its user is the one USER_ROW describes.
 */
const SAVED = '{"PATIENT1":{"password":"demo1234","autoLogin":true,"userFullName":"Test User"}}';
const SWITCH_LABEL = 'Unlock saved users with fingerprint or face';

/** Lets what the last answer set going run to its next wait for the outside world. */
async function nextTurn(): Promise<void> {
  // setImmediate fires after the promise callbacks already queued, and act applies the state
  // updates they cause. An unwanted request or dialog that was about to follow therefore shows up
  // before the assertions run.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/** The requests the app sent to a path, counted as it sends them. */
function requestsTo(path: string): number {
  // Reads the calls recorded on fetch, so the spy must be in place before the screen is drawn. It
  // matches the end of the address, whatever the host.
  return vi.mocked(fetch).mock.calls.filter(([url]) => String(url).endsWith(path)).length;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The setting, available and accepts fields set up the device; signedIn and asked are the outcome
 * expected from it.
 */
interface WalkCase {
  case: string;
  setting: 'on' | 'off';
  available: boolean;
  accepts: boolean;
  signedIn: boolean;
  asked: boolean;
}

/**
 * The last two rows sign in although accepts is false, so their success can't come from a check
 * that was quietly asked and passed.
 */
const walkCases: WalkCase[] = [
  { case: 'on and the check refused: no saved user is signed in', setting: 'on', available: true, accepts: false, signedIn: false, asked: true },
  { case: 'on and the check accepted: the saved user is signed in', setting: 'on', available: true, accepts: true, signedIn: true, asked: true },
  { case: 'on but no biometrics on the device: the walk runs unasked', setting: 'on', available: false, accepts: false, signedIn: true, asked: false },
  { case: 'off: the walk runs unasked', setting: 'off', available: true, accepts: false, signedIn: true, asked: false },
];

describe('automatic sign-in behind the biometric unlock', () => {
  it.each(walkCases)(
    'biometric unlock $case',
    async ({ setting, available, accepts, signedIn, asked }) => {
      const { fake, stub } = backend;
      fake.storage.values.set(CREDENTIALS_KEY, SAVED);
      // Off is the absence of the key, so nothing is written for it. The switch test below expects
      // the same state after switching off.
      if (setting === 'on') fake.storage.values.set(BIOMETRIC_UNLOCK_KEY, 'on');
      fake.biometrics.available = available;
      fake.biometrics.accepts = accepts;
      // This is the token the stubbed registry answers with, marked as not expired, so the token
      // check has no takeover to report.
      learnPushToken('device-token');
      stub.answer(USERS_PATH, { body: success([USER_ROW]) });
      stub.answer(TOKENS_PATH, { body: success({ Token: 'device-token', IsExpired: '0' }) });
      // The spy has no replacement behaviour: requests still reach the stub backend and are only
      // recorded on the way.
      vi.spyOn(globalThis, 'fetch');

      render(<NavigatorHost home={() => <LoginScreen isAppStart={false} />} screens={screens} />);
      // The walk's end, waited for rather than timed: the menu (loaded on demand) or the question asked.
      if (signedIn) await screen.findByTestId('main-menu-user', {}, PATIENCE);
      else await waitFor(() => expect(fake.biometrics.reasons.length).toBe(1), PATIENCE);
      // The wait above ends as soon as the expected sign appears. One more turn gives a second
      // question or a late request the chance to be counted.
      await nextTurn();

      expect(fake.biometrics.reasons.length).toBe(asked ? 1 : 0);
      // For the refused row this is 0: the saved password isn't even sent to the server unless the
      // check is accepted.
      expect(requestsTo(USERS_PATH)).toBe(signedIn ? 1 : 0);
      expect(screen.queryByTestId('main-menu-user') !== null).toBe(signedIn);
      // A refusal is silent as well, leaving no message or progress dialog over the sign-in form.
      expect(document.querySelectorAll('[data-testid="dialog-barrier"]').length).toBe(0);
      // Refused, the saved users stay on the device for a manual sign-in.
      expect(fake.storage.values.get(CREDENTIALS_KEY)).toBe(SAVED);
    },
  );
});

describe('the biometric unlock switch on the settings screen', () => {
  function drawSettings(): void {
    signInAs({ userType: 'patients', patientCode: '000042', phone: '70123456', notify: true });
    render(<NavigatorHost home={() => <AppSettingsScreen />} screens={screens} />);
  }

  it('is absent on a device without biometrics', async () => {
    backend.fake.biometrics.available = false;
    drawSettings();
    // The switch is also missing before the device has been asked, so its absence means something
    // only after the availability check has been made and its answer handled.
    await waitFor(() => expect(backend.fake.biometrics.availabilityChecks).toBe(1), PATIENCE);
    await nextTurn();
    // Another label on the screen proves that the settings were drawn, so the missing switch isn't
    // just an empty page.
    expect(screen.getByText('Receive Report Notification')).toBeTruthy();
    expect(screen.queryByText(SWITCH_LABEL)).toBeNull();
  });

  it('shows off by default where biometrics exist, and saves each change under its own key at once', async () => {
    const { fake } = backend;
    fake.biometrics.available = true;
    drawSettings();
    // The search waits because the switch depends on the availability answer. It finds the label,
    // then climbs to the ion-toggle around it, which carries the checked attribute and receives
    // the change event.
    const toggle = (await screen.findByText(SWITCH_LABEL, {}, PATIENCE)).closest('ion-toggle');
    if (toggle === null) throw new Error('no switch');
    // Accepts both a missing attribute and the value false, since either one means off.
    expect(toggle.getAttribute('checked')).not.toBe('true');

    act(() => {
      fireEvent(toggle, new CustomEvent('ionChange', { detail: { checked: true } }));
    });
    // The first write must land before the switch is turned back, or the order expected in the log
    // below would not be certain.
    await waitFor(() => expect(fake.storage.values.get(BIOMETRIC_UNLOCK_KEY)).toBe('on'), PATIENCE);
    act(() => {
      fireEvent(toggle, new CustomEvent('ionChange', { detail: { checked: false } }));
    });
    await waitFor(() => expect(fake.storage.values.has(BIOMETRIC_UNLOCK_KEY)).toBe(false), PATIENCE);
    // The whole log is compared, so an extra write, or a change saved under another key, would
    // fail here.
    expect(fake.storage.log).toEqual([`write ${BIOMETRIC_UNLOCK_KEY} on`, `delete ${BIOMETRIC_UNLOCK_KEY}`]);
  });
});
