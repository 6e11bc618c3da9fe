// @vitest-environment jsdom
// The sign-in screen's flows, drawn in the real navigator against a stub backend.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { CREDENTIALS_KEY, LAST_USER_KEY } from '../../src/globals/credentialsStore';
import { GlobalVariables } from '../../src/globals/GlobalVariables';
import { getSession } from '../../src/globals/sessionStore';
import { currentUser } from '../../src/globals/session';
import { learnPushToken } from '../support/session';
import { resetOldFormatMigration } from '../../src/globals/oldFormatMigration';
import { reconciliationsSettled } from '../../src/globals/heldAccountToken';
import { NavigatorHost } from '../../src/navigation/NavigatorHost';
import { routeScreens } from '../../src/routeScreens';
import type { RouteScreens } from '../../src/navigation/routes';
import { navigatorKey } from '../../src/navigation/navigatorKey';
import { openRoute } from '../../src/navigation/outsideRoutes';
import { LoginScreen } from '../../src/Screens/login/LoginScreen';
import { TOKENS_PATH, USERS_PATH } from '../../src/web_services/paths';
import { userKey } from '../../src/web_services/account';
import { userCheckLogin } from '../../src/web_services/web_services';
import { collectConsole } from '../support/consoleLines';
import { success } from '../support/envelope';
import { PATIENCE } from '../support/patience';
import { useStubBackend } from '../support/stubBackend';
import { NEVER, type CannedAnswer, type StubServer } from '../support/stubServer';

// The screens the sign-in screen leaves for stand in as markers: these cases are about its flows.
const screens: RouteScreens = {
  ...routeScreens,
  '/mainMenu': (): ReactElement => <p data-testid="main-menu-user">main menu</p>,
  '/news': (): ReactElement => <p>news page</p>,
};

// The credential check, watched so a test can wait until it has returned.
vi.mock('../../src/web_services/web_services', async (original) => {
  const actual = await original<typeof import('../../src/web_services/web_services')>();
  return { ...actual, userCheckLogin: vi.fn(actual.userCheckLogin) };
});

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

/** The start flow has read the saved users (there are none) and the form is shown. */
async function formReady(): Promise<void> {
  await waitFor(() => {
    expect(backend.fake.storage.reads).toContain(CREDENTIALS_KEY);
    expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeTruthy();
  }, PATIENCE);
}

/**
 * Every credential check started so far has returned (or ended in the abort of its screen),
 * and the flow has gone on from it to its next wait.
 */
async function checksReturned(): Promise<void> {
  await act(async () => {
    await Promise.allSettled(vi.mocked(userCheckLogin).mock.results.map((result) => result.value as Promise<unknown>));
  });
}

function heldUserIds(): string[] {
  return [...getSession().accounts.values()].map((account) => account.userId);
}

function dialogsUp(): number {
  return document.querySelectorAll('[data-testid="dialog-barrier"]').length;
}

/** The requests the app sent to a path, counted as it sends them, so none is still on its way. */
function requestsTo(path: string): number {
  return vi.mocked(fetch).mock.calls.filter(([url]) => String(url).endsWith(path)).length;
}

beforeEach(() => {
  stub = backend.stub;
  resetOldFormatMigration();
  learnPushToken('device-token');
  vi.mocked(userCheckLogin).mockClear();
  vi.spyOn(globalThis, 'fetch');
});

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  // A sign-in's token reconciliation runs on past its screen: its calls stay in its own test.
  await act(() => reconciliationsSettled());
  vi.restoreAllMocks();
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

let writesTried = 0;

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
      await checksReturned();
      expect(requestsTo(USERS_PATH)).toBe(1);
      expect(requestsTo(TOKENS_PATH)).toBe(0);
    },
  },
  {
    case: 'the sign-in screen leaving the stack mid-check opens neither the menu nor a dialog over what took its place',
    keepLoggedIn: true,
    heldAnswer: true,
    midFlow: () => navigatorKey.current?.resetTo(() => <p>news page</p>),
    check: async () => {
      await checksReturned();
      expect(dialogsUp()).toBe(0);
      expect(screen.getByText('news page')).toBeTruthy();
      expect(screen.queryByTestId('main-menu-user')).toBeNull();
      expect(requestsTo(TOKENS_PATH)).toBe(0);
      expect(GlobalVariables.isSignedIn).toBe(false);
    },
  },
  {
    case: 'a failing storage write stops the flow, closes the progress dialog and stays on the sign-in screen',
    keepLoggedIn: true,
    heldAnswer: false,
    storageFails: true,
    check: async () => {
      // The failed write is the flow's last step; the progress dialog closes after it.
      await waitFor(() => {
        expect(writesTried).toBe(1);
        expect(dialogsUp()).toBe(0);
      }, PATIENCE);
      expect(lines.some((line) => line.includes('disk full'))).toBe(true);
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
    writesTried = 0;
    if (storageFails === true) {
      backend.fake.storage.write = () => {
        writesTried += 1;
        return Promise.reject(new Error('disk full'));
      };
    }
    const { unmount } = drawSignIn();
    await formReady();
    await typeAndSignIn({ keepLoggedIn });
    if (heldAnswer) {
      // The check has reached the backend, whose answer waits for the test.
      await waitFor(() => expect(stub.requests.filter((r) => r.path === USERS_PATH)).toHaveLength(1), PATIENCE);
      expect(screen.getByTestId('progress-dialog')).toBeTruthy();
      act(() => midFlow?.(unmount));
      held.open();
    }
    await check();
  });

  interface NoAnswerCase {
    case: string;
    answer: CannedAnswer;
    /** How far the fake clock moves before the outcome shows. */
    advanceMs: number;
    message: string;
  }

  const noAnswerCases: NoAnswerCase[] = [
    {
      case: 'a hung backend says the connection failed once the request time-out has passed',
      answer: { body: {}, hold: NEVER },
      advanceMs: 30_000,
      message: 'Could not reach the server. Check your connection and try again.',
    },
    {
      case: 'a connection dropped without an answer says the connection failed',
      answer: { body: {}, drop: 'at-once' },
      advanceMs: 0,
      message: 'Could not reach the server. Check your connection and try again.',
    },
    {
      case: 'a refused pair still says "Wrong credentials"',
      answer: { body: { message: { status: 'Failed', code: 401, rowCount: 0, details: 'no such user' }, data: [] } },
      advanceMs: 0,
      message: 'Wrong credentials',
    },
  ];

  it.each(noAnswerCases)('$case', async ({ answer, advanceMs, message }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    stub.answer(USERS_PATH, answer);
    drawSignIn();
    await formReady();
    await typeAndSignIn();
    expect(requestsTo(USERS_PATH)).toBe(1);
    if (advanceMs > 0) {
      // Sent: its time-out is running on the fake clock, and nothing is said before it ends.
      expect(screen.getByTestId('progress-dialog')).toBeTruthy();
      expect(screen.queryByRole('alertdialog')).toBeNull();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(advanceMs);
      });
    }
    const dialog = await screen.findByRole('alertdialog', {}, PATIENCE);
    expect(dialog.textContent).toContain(message);
    const other = message === 'Wrong credentials' ? 'Connection failed' : 'Wrong credentials';
    expect(dialog.textContent).not.toContain(other);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(dialogsUp()).toBe(0);
    expect(GlobalVariables.isSignedIn).toBe(false);
  });

  it('automatic sign-in that finds no connection says so once and keeps every saved user', async () => {
    const saved = JSON.stringify({
      PATIENT1: { password: 'demo1234', autoLogin: true, userFullName: 'Test User' },
      PATIENT2: { password: 'demo5678', autoLogin: true, userFullName: 'Other User' },
    });
    backend.fake.storage.values.set(CREDENTIALS_KEY, saved);
    stub.answer(USERS_PATH, { body: {}, drop: 'at-once' });
    drawSignIn();
    const dialog = await screen.findByRole('alertdialog', {}, PATIENCE);
    expect(dialog.textContent).toContain('Connection failed');
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(requestsTo(USERS_PATH)).toBe(1);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(dialogsUp()).toBe(0);
    expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeTruthy();
    expect(backend.fake.storage.values.get(CREDENTIALS_KEY)).toBe(saved);
    expect(lines).toContain('Login failed for user PATIENT1.');
  });

  it('the token check runs after the menu shows, and a takeover it finds then still ends the session', async () => {
    const held = gate();
    answerSignIn();
    stub.answer(TOKENS_PATH, (request) =>
      request.body.includes('select_token')
        ? { body: success({ Token: 'device-token', IsExpired: '1' }), hold: held.promise }
        : { body: success([]) },
    );
    drawSignIn();
    await formReady();
    await typeAndSignIn();
    // The menu does not wait for the registry.
    expect(await screen.findByTestId('main-menu-user', {}, PATIENCE)).toBeTruthy();
    await waitFor(() => expect(stub.requests.filter((r) => r.path === TOKENS_PATH)).toHaveLength(1), PATIENCE);
    expect(backend.fake.storage.values.get(CREDENTIALS_KEY)).toContain('PATIENT1');

    held.open();
    expect(await screen.findByText('Session expired, please login again', {}, PATIENCE)).toBeTruthy();
    expect(await screen.findByTestId('splash', {}, PATIENCE)).toBeTruthy();
    expect(screen.queryByTestId('main-menu-user')).toBeNull();
    await waitFor(() => expect(backend.fake.storage.values.get(CREDENTIALS_KEY) ?? '').not.toContain('PATIENT1'), PATIENCE);
    expect(stub.bodiesFor(TOKENS_PATH).map((body) => (body as { process: string }).process)).toEqual(['select_token', 'delete_token']);
  });

  interface TakeoverCase {
    case: string;
    /** The saved user another device took over. */
    takenOver: 'PATIENT1' | 'PATIENT2';
    check: () => Promise<void>;
  }

  const takeoverCases: TakeoverCase[] = [
    {
      case: 'a takeover found for a saved user who is not current takes that user off the device and leaves the menu as it is',
      takenOver: 'PATIENT1',
      check: async () => {
        await waitFor(() => expect(heldUserIds()).toEqual(['PATIENT2']), PATIENCE);
        await waitFor(() => expect(backend.fake.storage.values.get(CREDENTIALS_KEY) ?? '').not.toContain('PATIENT1'), PATIENCE);
        expect(backend.fake.storage.values.get(CREDENTIALS_KEY)).toContain('PATIENT2');
        // The menu would otherwise open on a user who is gone.
        await waitFor(() => expect(backend.fake.storage.values.get(LAST_USER_KEY)).toContain('Second User'), PATIENCE);
        expect(currentUser(getSession()).userId).toBe('PATIENT2');
        expect(screen.getByTestId('main-menu-user')).toBeTruthy();
        expect(screen.queryByText('Session expired, please login again')).toBeNull();
        expect(screen.queryByTestId('splash')).toBeNull();
      },
    },
    {
      case: 'a takeover found for the current user ends the session over a fresh sign-in screen',
      takenOver: 'PATIENT2',
      check: async () => {
        expect(await screen.findByText('Session expired, please login again', {}, PATIENCE)).toBeTruthy();
        expect(await screen.findByTestId('splash', {}, PATIENCE)).toBeTruthy();
        expect(screen.queryByTestId('main-menu-user')).toBeNull();
        await waitFor(() => expect(backend.fake.storage.values.get(CREDENTIALS_KEY) ?? '').not.toContain('PATIENT2'), PATIENCE);
        expect(backend.fake.storage.values.get(CREDENTIALS_KEY)).toContain('PATIENT1');
      },
    },
  ];

  it.each(takeoverCases)('$case', async ({ takenOver, check }) => {
    backend.fake.storage.values.set(
      CREDENTIALS_KEY,
      JSON.stringify({
        PATIENT1: { password: 'demo1234', autoLogin: true, userFullName: 'First User' },
        PATIENT2: { password: 'demo5678', autoLogin: true, userFullName: 'Second User' },
      }),
    );
    // The user last shown in the menu was the first one.
    const firstKey = userKey({ userType: 'patients', patientCode: '000001', code: 0 });
    backend.fake.storage.values.set(LAST_USER_KEY, JSON.stringify({ [firstKey]: { userFullName: 'First User', userNumber: '2' } }));
    const rows: Record<string, object> = {
      PATIENT1: { ...USER_ROW, UserID: 'PATIENT1', Code: 1, Name: 'First User' },
      PATIENT2: { ...USER_ROW, UserID: 'PATIENT2', Code: 2, Name: 'Second User' },
    };
    stub.answer(USERS_PATH, (request) => {
      const { data } = JSON.parse(request.body) as { data: { UserID: string } };
      return { body: success([rows[data.UserID]]) };
    });
    const takenOverCode = takenOver === 'PATIENT1' ? '000001' : '000002';
    const held = gate();
    stub.answer(TOKENS_PATH, (request) => {
      const body = JSON.parse(request.body) as { process: string; data: { LabID?: string } };
      if (body.process !== 'select_token') return { body: success([]) };
      return { body: success({ Token: 'device-token', IsExpired: body.data.LabID === takenOverCode ? '1' : '0' }), hold: held.promise };
    });
    drawSignIn();
    // Both checks are in and the menu shows while the registry has answered neither.
    expect(await screen.findByTestId('main-menu-user', {}, PATIENCE)).toBeTruthy();
    expect(requestsTo(USERS_PATH)).toBe(2);
    expect(currentUser(getSession()).userId).toBe('PATIENT2');
    await waitFor(() => expect(stub.requests.filter((r) => r.path === TOKENS_PATH)).toHaveLength(2), PATIENCE);

    held.open();
    await check();
    const processes = stub.bodiesFor(TOKENS_PATH).map((body) => (body as { process: string }).process);
    expect(processes.filter((process) => process === 'delete_token')).toHaveLength(1);
  });
});
