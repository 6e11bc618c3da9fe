// @vitest-environment jsdom
// The sign-in screen's flows, drawn in the real navigator against a stub backend.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { GlobalVariables, setGlobals } from '../../src/globals/GlobalVariables';
import { resetOldFormatMigration } from '../../src/globals/oldFormatMigration';
import { NavigatorHost } from '../../src/navigation/NavigatorHost';
import { routeScreens } from '../../src/routeScreens';
import type { RouteScreens } from '../../src/navigation/routes';
import { navigatorKey } from '../../src/navigation/navigatorKey';
import { openRoute } from '../../src/navigation/outsideRoutes';
import { LoginScreen } from '../../src/Screens/login/LoginScreen';
import { TOKENS_PATH, USERS_PATH } from '../../src/web_services/paths';
import { collectConsole } from '../support/consoleLines';
import { success } from '../support/envelope';
import { useStubBackend } from '../support/stubBackend';
import { NEVER, type StubServer } from '../support/stubServer';

// The screens the sign-in screen leaves for stand in as markers: these cases are about its flows.
const screens: RouteScreens = {
  ...routeScreens,
  '/mainMenu': (): ReactElement => <p data-testid="main-menu-user">main menu</p>,
  '/news': (): ReactElement => <p>news page</p>,
};

const lines = collectConsole();
const backend = useStubBackend();
let stub: StubServer;

const USER_ROW = {
  userType: 'patients',
  UserID: 'PATIENT1',
  Code: 42,
  Name: 'Test User',
  Email: 'test@example.com',
  Phone: '70123456',
  Active: '1',
  Notify: '1',
  AppRating: 0,
  Gender: 'F',
};

/** A promise the test settles by hand: the backend answers when the test says so. */
function gate(): { promise: Promise<void>; open: () => void } {
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

function answerSignIn(hold?: Promise<unknown>): void {
  stub.answer(USERS_PATH, { body: success([USER_ROW]), hold });
}

function answerTokenKept(): void {
  stub.answer(TOKENS_PATH, { body: success({ Token: 'device-token', IsExpired: '0' }) });
}

function drawSignIn(): ReturnType<typeof render> {
  return render(
    <NavigatorHost home={() => <LoginScreen isAppStart={false} />} screens={screens} />,
  );
}

async function typeAndSignIn(options: { keepLoggedIn?: boolean } = {}): Promise<void> {
  fireEvent.change(screen.getByLabelText('Username'), { target: { value: 'patient1' } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'demo1234' } });
  if (options.keepLoggedIn === false) fireEvent.click(screen.getByLabelText('Keep me logged in'));
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'SIGN IN' }));
    await Promise.resolve();
  });
}

/** How long a check waits for requests over real sockets, on a machine that may be busy. */
const PATIENCE = { timeout: 5000 };

/** Lets requests in flight arrive and their answers be read. */
async function settle(ms = 60): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

function dialogsUp(): number {
  return document.querySelectorAll('[data-testid="dialog-barrier"]').length;
}

function requestsTo(path: string): number {
  return stub.requests.filter((r) => r.path === path).length;
}

beforeEach(() => {
  stub = backend.stub;
  resetOldFormatMigration();
  setGlobals({ fcmToken: 'device-token' });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

interface FlowCase {
  case: string;
  keepLoggedIn: boolean;
  /** The credential check's answer waits for the test's step in the middle of the flow. */
  heldAnswer: boolean;
  storageFails?: boolean;
  /** What happens while the credential check is on its way; it may unmount the screen. */
  midFlow?: (unmount: () => void) => void;
  check: () => Promise<void>;
}

const flowCases: FlowCase[] = [
  {
    case: 'a route arriving mid-flow leaves no dialog up, and the flow still leaves for the main menu',
    keepLoggedIn: true,
    heldAnswer: true,
    midFlow: () => openRoute('/news'),
    check: async () => {
      await waitFor(() => expect(dialogsUp()).toBe(0), PATIENCE);
      expect(screen.getByText('news page')).toBeTruthy();
      // The main menu took the sign-in screen's place, beneath the page the route opened.
      act(() => navigatorKey.current?.pop());
      expect(await screen.findByTestId('main-menu-user', {}, PATIENCE)).toBeTruthy();
    },
  },
  {
    case: 'unmounting mid-flow makes no call after the unmount',
    keepLoggedIn: true,
    heldAnswer: true,
    midFlow: (unmount) => unmount(),
    check: async () => {
      expect(requestsTo(USERS_PATH)).toBe(1);
      expect(requestsTo(TOKENS_PATH)).toBe(0);
      await Promise.resolve();
    },
  },
  {
    case: 'a failing storage write stops the flow, closes the progress dialog and stays on the sign-in screen',
    keepLoggedIn: true,
    heldAnswer: false,
    storageFails: true,
    check: async () => {
      await waitFor(() => expect(lines).toContain('Sign-in flow stopped: Error: disk full'), PATIENCE);
      expect(dialogsUp()).toBe(0);
      expect(screen.queryByTestId('main-menu-user')).toBeNull();
      expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeTruthy();
    },
  },
  {
    case: 'signing in without "Keep me logged in" makes no token call, opens the main menu and holds the password for this visit',
    keepLoggedIn: false,
    heldAnswer: false,
    check: async () => {
      expect(await screen.findByTestId('main-menu-user', {}, PATIENCE)).toBeTruthy();
      expect(requestsTo(USERS_PATH)).toBe(1);
      expect(requestsTo(TOKENS_PATH)).toBe(0);
      // A password change in this visit checks the old password against it.
      expect(GlobalVariables.currentUserPassword).toBe('demo1234');
    },
  },
];

describe('the sign-in screen', () => {
  it.each(flowCases)('$case', async ({ keepLoggedIn, heldAnswer, storageFails, midFlow, check }) => {
    const held = gate();
    answerSignIn(heldAnswer ? held.promise : undefined);
    answerTokenKept();
    if (storageFails === true) backend.fake.storage.write = () => Promise.reject(new Error('disk full'));
    const { unmount } = drawSignIn();
    await settle();
    await typeAndSignIn({ keepLoggedIn });
    if (heldAnswer) {
      await settle();
      expect(screen.getByTestId('progress-dialog')).toBeTruthy();
      act(() => midFlow?.(unmount));
      held.open();
    }
    await settle(150);
    await check();
  }, 20_000);

  it('a hung backend ends in "Wrong credentials" once the request time-out has passed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    answerSignIn(NEVER);
    drawSignIn();
    await settle();
    await typeAndSignIn();
    await settle();
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    expect(screen.queryByText('Wrong credentials')).toBeNull();

    await act(async () => {
      await vi.advanceTimersByTimeAsync(30_000);
    });
    expect(await screen.findByText('Wrong credentials', {}, PATIENCE)).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(dialogsUp()).toBe(0);
  }, 20_000);
});
