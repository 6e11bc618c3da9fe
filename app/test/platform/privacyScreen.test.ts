import { afterEach, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => ({ order: [] as string[], enable: vi.fn<(config: unknown) => Promise<{ success: boolean }>>() }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } }));
vi.mock('@capacitor/privacy-screen', () => ({
  PrivacyScreen: {
    enable: (config: unknown) => {
      calls.order.push('privacy screen');
      return calls.enable(config);
    },
  },
}));
vi.mock('../../src/platform/capacitor', () => ({
  createCapacitorPlatform: () => {
    calls.order.push('platform');
    return { name: 'android' };
  },
}));

afterEach(() => {
  calls.order.length = 0;
  vi.resetModules();
});

it('a phone covers the app in the recent-apps preview before the platform is made', async () => {
  calls.enable.mockResolvedValue({ success: true });
  const { choosePlatform } = await import('../../src/platform/choosePlatform');
  await expect(choosePlatform()).resolves.toEqual({ name: 'android' });
  expect(calls.order).toEqual(['privacy screen', 'platform']);
});

it('a privacy screen that fails costs only the cover: the app still starts, and says why', async () => {
  calls.enable.mockRejectedValue(new Error('not implemented'));
  // Each test loads the modules afresh, so the console is collected from this load's own.
  const lines: string[] = [];
  (await import('../../src/platform/debugPrint')).setDebugSink((line) => lines.push(line));
  const { choosePlatform } = await import('../../src/platform/choosePlatform');
  await expect(choosePlatform()).resolves.toEqual({ name: 'android' });
  expect(lines).toEqual([expect.stringContaining('not implemented')]);
});
