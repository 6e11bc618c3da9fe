// Opening the store page for an update.
import { beforeEach, expect, it, vi } from 'vitest';
import { config } from '../../src/config';
import { launchUpdate, pause } from '../../src/globals/GlobalFunctions';
import { collectConsole } from '../support/consoleLines';
import { installFakePlatform } from '../support/fakePlatform';
import type { FakePlatform } from '../support/fakePlatform';

const lines = collectConsole();
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

it('opens the configured store page in an external application', async () => {
  await launchUpdate();
  // Comparing the whole list also proves that the page is opened once and not retried.
  expect(fake.urlLauncher.opened).toEqual([{ url: config.storePageUrl, external: true }]);
  expect(lines).toEqual([]);
});

it('only prints when nothing can open the store page', async () => {
  // Here the launcher reports that it can't open the address, so open is never reached; the next
  // test covers an open that is tried and rejects.
  fake.urlLauncher.openable = false;
  await launchUpdate();
  expect(fake.urlLauncher.opened).toEqual([]);
  expect(lines).toEqual(["Couldn't launch the store URL."]);
});

it('only prints when the launcher fails', async () => {
  vi.spyOn(fake.urlLauncher, 'open').mockRejectedValue(new Error('no activity'));
  // The rejection has to end inside launchUpdate: callers see a normal completion and the same
  // console line as when nothing can open the page.
  await expect(launchUpdate()).resolves.toBeUndefined();
  expect(lines).toEqual(["Couldn't launch the store URL."]);
});

it('pause is driven by the timers', async () => {
  vi.useFakeTimers();
  try {
    let done = false;
    void pause(100).then(() => {
      done = true;
    });
    // The async form also lets promise callbacks run, so done would already be true if the pause
    // ended early; it turns true at exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  } finally {
    // Restored even when an assertion fails, so fake time can't leak into a later test.
    vi.useRealTimers();
  }
});
