// @vitest-environment jsdom
// Start-up draws the sign-in screen at once; the push service starts beside it.
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '../../src/globals/GlobalVariables';
import { freshProcess } from '../support/session';
import type { PushMessage } from '../../src/platform/types';
import { runStartup } from '../../src/startup';
import { installFakePlatform } from '../support/fakePlatform';
import { collectConsole } from '../support/consoleLines';
import { PATIENCE } from '../support/patience';

const lines = collectConsole();

/**
 * Starts the app on a page of its own. Both push answers are set before `runStartup`, and the root
 * is handed back so that each test can unmount it.
 */
function startWithPush(
  getToken: () => Promise<string>,
  initialMessage: PushMessage | null = null,
): { root: ReturnType<typeof runStartup>; element: HTMLElement } {
  freshProcess();
  const fake = installFakePlatform('browser');
  // The fake platform's stock versions of these services throw on any member read, so start-up
  // gets inert ones that resolve at once or do nothing.
  Object.assign(fake, {
    orientation: { lockPortrait: () => Promise.resolve() },
    systemBack: { onBack: () => () => undefined, showPages: () => undefined },
    appLinks: { onRoute: () => () => undefined },
    appExit: { exit: () => undefined },
    localNotifications: { createChannel: () => Promise.resolve(), show: () => Promise.resolve(), onTap: () => () => undefined },
  });
  fake.push.getToken = getToken;
  fake.push.getInitialMessage = () => Promise.resolve(initialMessage as null);
  const element = document.createElement('div');
  document.body.append(element);
  return { root: runStartup(fake, element), element };
}

// Runs after a failed test too, so a fake clock or leftover element does not reach the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('start-up', () => {
  it('draws the splash while the push token never comes', async () => {
    // This promise never settles, so a start-up that awaited the token before drawing would leave
    // the element without its splash.
    const { root, element } = startWithPush(() => new Promise<string>(() => undefined));
    await act(async () => {
      await Promise.resolve();
    });
    expect(element.querySelector('[data-testid="splash"]')).not.toBeNull();
    act(() => root.unmount());
  });

  it('a stalled push start-up is waited for beside the splash: the form shows when the 4080 ms splash ends', async () => {
    // Only the timeout functions are faked; promises still settle by themselves, so the splash's
    // wait moves solely by the advances below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { root, element } = startWithPush(() => new Promise<string>(() => undefined));
    // The first frame is drawn, and the splash's wait starts with it.
    await act(async () => {
      await Promise.resolve();
    });
    // 4079 ms is one short of the splash's 4080, so the splash must still stand here; the single
    // millisecond after it reaches 4080 and must remove it. Together the two steps pin the length
    // from both sides.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4079);
    });
    expect(element.querySelector('[data-testid="splash"]')).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(element.querySelector('[data-testid="splash"]')).toBeNull();
    // Back to the real clock before `waitFor`, whose polling and timeout need time that passes by
    // itself.
    vi.useRealTimers();
    await waitFor(() => expect([...element.querySelectorAll('button')].some((b) => b.textContent === 'SIGN IN')).toBe(true), PATIENCE);
    act(() => root.unmount());
  });

  it('a launching message that opens nothing leaves the sign-in flow to run: the splash ends and the form shows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The message names a page but carries no other data, which is what leads to the
    // missing-fields line expected below.
    const { root, element } = startWithPush(() => Promise.resolve('device-token'), { messageId: 'm1', data: { page: 'news' } });
    await act(async () => {
      await Promise.resolve();
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // The sign-in flow says so when it stands aside, and keeps its splash while the page may come.
    expect(lines).toContain('App opened via notification. Skipping login flow.');
    expect(lines).toContain('Missing required fields in notification data.');
    // The message must be cleared once it has proved unusable.
    expect(GlobalVariables.launchMessage).toBeNull();
    expect(element.querySelector('[data-testid="splash"]')).not.toBeNull();
    await act(async () => {
      // With the 1000 ms already passed this makes 4080, the usual splash length: the unusable
      // message neither shortens nor prolongs it.
      await vi.advanceTimersByTimeAsync(3080);
    });
    expect(element.querySelector('[data-testid="splash"]')).toBeNull();
    vi.useRealTimers();
    await waitFor(() => expect([...element.querySelectorAll('button')].some((b) => b.textContent === 'SIGN IN')).toBe(true), PATIENCE);
    act(() => root.unmount());
  });
});
