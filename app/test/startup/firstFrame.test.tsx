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

function startWithPush(
  getToken: () => Promise<string>,
  initialMessage: PushMessage | null = null,
): { root: ReturnType<typeof runStartup>; element: HTMLElement } {
  freshProcess();
  const fake = installFakePlatform('browser');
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

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('start-up', () => {
  it('draws the splash while the push token never comes', async () => {
    const { root, element } = startWithPush(() => new Promise<string>(() => undefined));
    await act(async () => {
      await Promise.resolve();
    });
    expect(element.querySelector('[data-testid="splash"]')).not.toBeNull();
    act(() => root.unmount());
  });

  it('starts the sign-in flow once the push start-up has had its 5 s, then the splash ends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { root, element } = startWithPush(() => new Promise<string>(() => undefined));
    // The push start-up gets 5 s, then the 4080 ms splash runs.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4000);
    });
    expect(element.querySelector('[data-testid="splash"]')).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(element.querySelector('[data-testid="splash"]')).toBeNull();
    act(() => root.unmount());
  });

  it('with a launching message the sign-in flow stands aside and draws no splash', async () => {
    const { root, element } = startWithPush(() => Promise.resolve('device-token'), { messageId: 'm1', data: { page: 'news' } });
    // The sign-in flow says so when it stands aside; nothing else of it runs after that.
    await waitFor(() => expect(lines).toContain('App opened via notification. Skipping login flow.'), PATIENCE);
    expect(GlobalVariables.launchMessage).toBeNull();
    expect(element.querySelector('[data-testid="splash"]')).toBeNull();
    act(() => root.unmount());
  });
});
