// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { freshProcess } from '../support/session';
import { runStartup } from '../../src/startup';
import { installFakePlatform } from '../support/fakePlatform';
import { collectConsole } from '../support/consoleLines';

const lines = collectConsole();

afterEach(() => {
  document.body.replaceChildren();
});

it.each([
  ['the messaging client fails', () => Promise.reject(new Error('no network services'))],
  ['the messaging client has no token', () => Promise.resolve('')],
])('when %s, start-up prints why and still shows the sign-in screen', async (_what, getToken) => {
  freshProcess();
  const fake = installFakePlatform('browser');
  Object.assign(fake, {
    orientation: { lockPortrait: () => Promise.resolve() },
    systemBack: { onBack: () => () => undefined, showPages: () => undefined },
    appLinks: { onRoute: () => () => undefined },
  });
  fake.push.getToken = getToken;
  const element = document.createElement('div');
  document.body.append(element);
  const root = runStartup(fake, element);
  await act(async () => {
    await Promise.resolve();
  });
  expect(lines.filter((line) => line.startsWith('Firebase initialization failed: '))).toHaveLength(1);
  expect(element.querySelector('[data-testid="splash"]')).not.toBeNull();
  act(() => root.unmount());
});
