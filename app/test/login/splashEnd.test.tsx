// @vitest-environment jsdom
// The splash's end is drawn in the task its wait ends in, before the browser can show another
// frame: the form, and over it the update dialog that the start-up's read announced.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStartupAnnouncements, startupAnnouncementsSettled } from '../../src/globals/appAnnouncements';
import { NavigatorHost } from '../../src/navigation/NavigatorHost';
import { routeScreens } from '../../src/routeScreens';
import { LoginScreen } from '../../src/Screens/login/LoginScreen';
import { SPLASH_MS } from '../../src/Screens/login/launchReads';
import { APP_SETTINGS_PATH, VERSION_PATH } from '../../src/web_services/paths';
import { success } from '../support/envelope';
import { useStubBackend } from '../support/stubBackend';

const backend = useStubBackend('android');
const INSTALLED = '1.0.5';

const versionRow = (version: string): Record<string, unknown> => ({
  AndroidVersion: version,
  AndroidForceUpdate: '0',
  iOSVersion: version,
  iOsForceUpdate: '0',
  VersionDescription: 'Fixes and a faster start',
});

/** Only what is already queued behind the current task runs: no other task, and so no frame. */
async function drainMicrotasks(): Promise<void> {
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

/** Real I/O goes on under the fake timers: the start-up's read is in once its answers are. */
async function announcementsIn(): Promise<void> {
  while (!startupAnnouncementsSettled()) await new Promise((resolve) => setImmediate(resolve));
}

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let wasActEnvironment: boolean | undefined;

beforeEach(() => {
  Object.assign(backend.fake, { appInfo: { versionName: (): Promise<string> => Promise.resolve(INSTALLED) } });
  backend.stub.answer(APP_SETTINGS_PATH, { body: success([]) });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  wasActEnvironment = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
});

afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
  cleanup();
  vi.useRealTimers();
});

describe('the end of the splash', () => {
  const cases = [
    { case: 'the form alone', announced: INSTALLED, dialog: false },
    { case: 'the form with the announced update over it', announced: '1.0.6', dialog: true },
  ];
  it.each(cases)('shows $case in the task its wait ends in', async ({ announced, dialog }) => {
    backend.stub.answer(VERSION_PATH, { body: success([versionRow(announced)]) });
    startStartupAnnouncements();
    render(<NavigatorHost home={() => <LoginScreen isAppStart={true} />} screens={routeScreens} />);
    await act(async () => {
      await announcementsIn();
      await vi.advanceTimersByTimeAsync(SPLASH_MS - 1);
    });
    expect(screen.getByTestId('splash')).toBeTruthy();

    // Outside act, React's scheduled work waits for a task of its own, as in the browser.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    vi.advanceTimersByTime(1);
    await drainMicrotasks();
    expect(screen.queryByTestId('splash')).toBeNull();
    const signIn = screen.getByRole('button', { name: 'SIGN IN', hidden: true });
    expect(signIn.closest('main')?.hasAttribute('inert')).toBe(false);
    // Reachable, unless the dialog holds the page behind it.
    expect(signIn.closest('[inert]') === null).toBe(!dialog);
    expect(screen.queryByRole('alertdialog') !== null).toBe(dialog);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });
});
