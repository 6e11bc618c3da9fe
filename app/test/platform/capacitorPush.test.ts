import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../../src/globals/GlobalVariables';

// A stand-in for the native push plugin with its one behaviour that matters here: an event
// raised while nobody listens is kept and handed to the first listener, before the plugin
// answers its next call.
const native = vi.hoisted(() => {
  type Callback = (event: unknown) => void;
  const listeners = new Map<string, Callback[]>();
  const kept = new Map<string, unknown[]>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Deliveries still scheduled when a test ends must not reach the next one.
  const later = (run: () => void): void => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, 0);
    timers.add(timer);
  };
  const nextTurn = (): Promise<void> => new Promise((resolve) => later(resolve));
  /** Resolves once every delivery the plugin has scheduled has been made, and what it started has run. */
  const delivered = async (): Promise<void> => {
    while (timers.size > 0) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const state = { registerFails: false, registration: { event: 'registration', data: { value: 'fcm-1' } as unknown }, receive: 'granted' };
  const notify = (event: string, data: unknown): void => {
    const current = listeners.get(event) ?? [];
    if (current.length === 0) kept.set(event, [...(kept.get(event) ?? []), data]);
    for (const callback of current) callback(data);
  };
  const plugin = {
    requestPermissions: async () => ({ receive: 'granted' }),
    checkPermissions: async () => {
      await nextTurn();
      return { receive: state.receive };
    },
    addListener: async (event: string, callback: Callback) => {
      listeners.set(event, [...(listeners.get(event) ?? []), callback]);
      const waiting = kept.get(event) ?? [];
      kept.delete(event);
      later(() => waiting.forEach(callback));
      return { remove: async () => listeners.set(event, (listeners.get(event) ?? []).filter((c) => c !== callback)) };
    },
    register: async () => {
      if (state.registerFails) throw new Error('Default FirebaseApp is not initialized');
      later(() => notify(state.registration.event, state.registration.data));
    },
  };
  const reset = (): void => {
    timers.forEach(clearTimeout);
    timers.clear();
    listeners.clear();
    kept.clear();
    state.registerFails = false;
    state.receive = 'granted';
    state.registration = { event: 'registration', data: { value: 'fcm-1' } };
  };
  return { plugin, notify, reset, state, delivered };
});

vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: native.plugin }));

const { createCapacitorPush } = await import('../../src/platform/capacitor/push');

function tap(id: string, data: Record<string, unknown>): void {
  native.notify('pushNotificationActionPerformed', { actionId: 'tap', notification: { id, data } });
}

const settle = (): Promise<void> => native.delivered();

beforeEach(() => native.reset());

describe('native push messaging', () => {
  it('hands out the tap that launched the app once, as the initial message, with transport extras dropped', async () => {
    tap('m-1', { 'google.message_id': 'm-1', 'google.sent_time': 1, from: '123', collapse_key: 'app', NewsID: '7' });
    const push = createCapacitorPush();
    const opened: PushMessage[] = [];
    await push.initialize();
    push.onMessageOpenedApp((message) => opened.push(message));
    expect(await push.getInitialMessage()).toEqual({ messageId: 'm-1', title: undefined, body: undefined, data: { NewsID: '7' } });
    expect(await push.getInitialMessage()).toBeNull();
    await settle();
    expect(opened).toEqual([]);
  });

  it('reports a tap while running as an opened-app message, also to a listener added after it', async () => {
    const push = createCapacitorPush();
    await push.initialize();
    tap('m-2', { ASBRCH: 'L', ASYEAR: '2024', ASREF: '12', ASDEPT: 'LAB' });
    await settle();
    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((message) => opened.push(message));
    expect(opened.map((message) => message.data)).toEqual([{ ASBRCH: 'L', ASYEAR: '2024', ASREF: '12', ASDEPT: 'LAB' }]);
    expect(await push.getInitialMessage()).toBeNull();
  });

  it('delivers foreground messages with their visible part, values as text', async () => {
    const push = createCapacitorPush();
    await push.initialize();
    const received: PushMessage[] = [];
    const unsubscribe = push.onMessage((message) => received.push(message));
    native.notify('pushNotificationReceived', { id: 'f-1', title: 'Result ready', body: 'Open it', data: { ASREF: 12, UserFullName: 'Test User' } });
    unsubscribe();
    native.notify('pushNotificationReceived', { id: 'f-2', data: {} });
    expect(received).toEqual([{ messageId: 'f-1', title: 'Result ready', body: 'Open it', data: { ASREF: '12', UserFullName: 'Test User' } }]);
  });

  it.each([
    ['the registration token', 'registration', { value: 'fcm-1' }, 'fcm-1'],
    ['"" after a registration error', 'registrationError', { error: 'SERVICE_NOT_AVAILABLE' }, ''],
  ])('gives %s', async (_name, event, data, token) => {
    native.state.registration = { event, data };
    const push = createCapacitorPush();
    await push.initialize();
    expect(await push.getToken()).toBe(token);
  });

  it('fails to start without a messaging client, and then gives "" instead of waiting forever', async () => {
    native.state.registerFails = true;
    const push = createCapacitorPush();
    await expect(push.initialize()).rejects.toThrow('FirebaseApp');
    expect(await push.getToken()).toBe('');
  });
});

describe('the notification permission on the phone', () => {
  it.each([
    ['granted', 'allowed'],
    ['denied', 'blocked'],
    ['prompt', 'undecided'],
    ['prompt-with-rationale', 'undecided'],
  ])('reads %s as %s', async (receive, access) => {
    native.state.receive = receive;
    await expect(createCapacitorPush().notificationAccess()).resolves.toBe(access);
  });
});
