import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '../../src/globals/GlobalVariables';
import { freshProcess, signInAs } from '../support/session';
import type { PushMessage } from '../../src/platform/types';
import type { NotificationPage } from '../../src/web_services/notificationTarget';
import { collectConsole } from '../support/consoleLines';
import { service, type Service } from './pushFakes';

const lines = collectConsole();
const REPORT = { ASBRCH: 'L', ASYEAR: '2024', ASREF: '15', ASDEPT: 'L' };
const viewer = (attachmentList: string, userFullName = ''): NotificationPage => ({
  kind: 'report',
  branch: 'L',
  year: '2024',
  reportRef: '15',
  dept: 'L',
  attachment: '',
  attachmentList,
  hasAttachments: attachmentList !== '',
  isMainReport: true,
  fromNotification: true,
  userFullName,
});

let push: Service;

beforeEach(async () => {
  freshProcess();
  vi.useFakeTimers();
  push = service();
  await push.api.initNotifications();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets a message's 500 ms pass, and everything it started settle. */
async function afterPageDelay(): Promise<void> {
  await vi.advanceTimersByTimeAsync(500);
}

describe('start', () => {
  it('keeps the token, creates the high-importance channel and prints the token', () => {
    expect(GlobalVariables.fcmToken).toBe('device-token');
    expect(lines).toContain('FCM Token: device-token');
    expect(push.tray.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'max',
        showBadge: true,
        playSound: true,
        vibration: true,
        lights: false,
      },
    ]);
  });

  it('cannot start without a token', async () => {
    const other = service();
    other.messaging.token = '';
    await expect(other.api.initNotifications()).rejects.toThrow();
    expect(other.tray.channels).toEqual([]);
  });
});

describe('pages', () => {
  it.each<[string, Record<string, string>, NotificationPage | null]>([
    ['a report without attachments', REPORT, viewer('')],
    ['a report with attachments', { ...REPORT, Attachements: '1,2' }, viewer('1,2')],
    ['a report with an empty attachment list', { ...REPORT, Attachements: '' }, viewer('')],
    ['a news item', { NewsID: '42' }, { kind: 'news', fromOutside: true, openNewsId: 42 }],
    ['a news item with report keys too', { ...REPORT, NewsID: '+7' }, { kind: 'news', fromOutside: true, openNewsId: 7 }],
    ['a news id that is not a number', { NewsID: '4x' }, { kind: 'news', fromOutside: true, openNewsId: null }],
    ['an empty news id and a report', { ...REPORT, NewsID: '' }, viewer('')],
    ['a report without its department', { ASBRCH: 'L', ASYEAR: '2024', ASREF: '15' }, null],
    ['a session-expiry notice', { UserIDExpired: 'PATIENT1', CurrentUserKey: 'k' }, null],
  ])('%s opens its page half a second later', async (_what, data, page) => {
    const handled = push.api.handleMessage({ data });
    await vi.advanceTimersByTimeAsync(499);
    expect(push.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await handled;
    expect(push.opened).toEqual(page === null ? [] : [page]);
    expect(lines.includes('Missing required fields in notification data.')).toBe(page === null);
  });

  it('a message for a named user makes that name the current one; an empty name leaves it', async () => {
    signInAs({ userType: 'patients', patientCode: '000001', name: 'Old Name' });
    void push.api.handleMessage({ data: { ...REPORT, UserFullName: '' } });
    await afterPageDelay();
    expect(GlobalVariables.currentUserName).toBe('Old Name');
    void push.api.handleMessage({ data: { ...REPORT, UserFullName: 'Jane Doe' } });
    await afterPageDelay();
    expect(GlobalVariables.currentUserName).toBe('Jane Doe');
  });

  it('a message tapped while the app ran in the background opens its page', async () => {
    push.messaging.openApp({ data: { NewsID: '3' } });
    await afterPageDelay();
    expect(push.opened).toEqual([{ kind: 'news', fromOutside: true, openNewsId: 3 }]);
  });
});

describe('foreground messages', () => {
  it.each<[string, PushMessage, { title: string; body: string } | null]>([
    ['title and body', { title: 'Result ready', body: 'Tap to open', data: REPORT }, { title: 'Result ready', body: 'Tap to open' }],
    ['no title', { body: 'Tap to open', data: REPORT }, { title: 'No Title', body: 'Tap to open' }],
    ['no body', { title: 'Result ready', data: REPORT }, { title: 'Result ready', body: 'No Body' }],
    ['no visible part', { data: REPORT }, null],
    ['a session-expiry notice', { title: 'Expired', body: 'Signed in elsewhere', data: { UserIDExpired: 'P', CurrentUserKey: 'k' } }, null],
  ])('with %s', async (_what, message, shown) => {
    push.messaging.arrive(message);
    await afterPageDelay();
    expect(lines).toContain('Received a message in the foreground!');
    const notification = push.tray.shown.get(0);
    expect(notification === undefined ? null : { title: notification.title, body: notification.body }).toEqual(shown);
    if (shown !== null) expect(notification?.channelId).toBe('high_importance_channel');
    expect(push.opened).toEqual([]);
  });

  it('the expiry notice is handed to the message handler, which finds no page', async () => {
    push.messaging.arrive({ title: 'Expired', data: { UserIDExpired: 'P', CurrentUserKey: 'k' } });
    await afterPageDelay();
    expect(lines).toContain('Missing required fields in notification data.');
  });

  it('a second notification replaces the first', async () => {
    push.messaging.arrive({ title: 'First', data: REPORT });
    push.messaging.arrive({ title: 'Second', data: { NewsID: '1' } });
    await afterPageDelay();
    expect([...push.tray.shown.values()].map((n) => n.title)).toEqual(['Second']);
  });

  it('a tap opens the report with its attachments, whatever its values hold', async () => {
    const data = { ASDEPT: 'L', Attachements: 'a:1,b,2', ASREF: '15', ASYEAR: '2024', ASBRCH: 'L', UserFullName: 'Doe, Jane' };
    push.messaging.arrive({ title: 'Result ready', data });
    await vi.advanceTimersByTimeAsync(0);
    push.tray.tap(0);
    await afterPageDelay();
    expect(lines).toContain(`Raw payload: ${JSON.stringify(data)}`);
    expect(push.opened).toEqual([viewer('a:1,b,2', 'Doe, Jane')]);
    expect(GlobalVariables.currentUserName).toBe('Doe, Jane');
  });
});

describe('taps on notifications shown before the update', () => {
  it('an old 8-piece payload opens its news item with the user name it carries', async () => {
    push.tray.tapRaw('{ASPDFATT: , ASYEAR: , ASREF: , ASDEPT: , ASBRCH: , UserFullName: Jane Doe, NewsID: 12}');
    await afterPageDelay();
    expect(push.opened).toEqual([{ kind: 'news', fromOutside: true, openNewsId: 12 }]);
    expect(GlobalVariables.currentUserName).toBe('Jane Doe');
  });

  it('an old 7-piece report payload opens the viewer, without attachments as before', async () => {
    push.tray.tapRaw('{ASPDFATT: 1, ASYEAR: 2024, ASREF: 15, ASDEPT: L, ASBRCH: L, NewsID: }');
    await afterPageDelay();
    expect(push.opened).toEqual([viewer('')]);
  });

  it('a 6-piece payload prints the parse error and opens nothing', async () => {
    push.tray.tapRaw('{ASPDFATT: , ASYEAR: 2024, ASREF: 15, ASDEPT: L, ASBRCH: L}');
    await afterPageDelay();
    expect(lines.some((line) => line.startsWith('Error parsing JSON payload: '))).toBe(true);
    expect(push.opened).toEqual([]);
  });

  it('a tap without a payload does nothing', async () => {
    push.tray.tapRaw('');
    await afterPageDelay();
    expect(lines.some((line) => line.startsWith('Raw payload'))).toBe(false);
  });
});
