// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { collectConsole } from '../support/consoleLines';

// Vitest hoists this mock above the imports, so the rejection is in place before `main` is loaded.
vi.mock('../../src/platform/choosePlatform', () => ({
  choosePlatform: () => Promise.reject(new Error('no platform')),
}));

const lines = collectConsole();

it('a start whose platform cannot be chosen shows a plain error page, not a blank one', async () => {
  document.body.innerHTML = '<div id="root"></div>';
  // Imported only once the root element exists. Awaiting `main` also shows that it resolves
  // despite the rejection.
  const { main } = await import('../../src/main');
  await main();
  const root = document.getElementById('root');
  expect(root?.querySelector('[role="alert"]')?.textContent).toBe('The app could not start. Please close it and open it again.');
  // Why it failed reaches the console.
  expect(lines.some((line) => line.includes('no platform'))).toBe(true);
});
