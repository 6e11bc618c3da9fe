// The browser asks to show notifications once, within the user's action, and remembers it asked.
import { describe, expect, it } from 'vitest';
import { createNotificationPermission, PERMISSION_ASKED_KEY, type PermissionPage } from '../../src/platform/browser/notificationPermission';

class Page implements PermissionPage {
  prompts = 0;
  readonly stored = new Map<string, string>();
  storageFails = false;
  readonly navigator: { userActivation?: { isActive: boolean } } = { userActivation: { isActive: true } };
  readonly Notification?: PermissionPage['Notification'];

  /** The user's answer to the prompt; 'default' is a prompt closed without one. */
  constructor(
    public permission: NotificationPermission | null = 'default',
    answer: NotificationPermission = 'granted',
  ) {
    const current = (): NotificationPermission => this.permission ?? 'default';
    this.Notification =
      permission === null
        ? undefined
        : {
            get permission(): NotificationPermission {
              return current();
            },
            requestPermission: (): Promise<NotificationPermission> => {
              this.prompts += 1;
              this.permission = answer;
              return Promise.resolve(answer);
            },
          };
  }

  readonly localStorage = {
    getItem: (key: string): string | null => {
      if (this.storageFails) throw new Error('storage off');
      return this.stored.get(key) ?? null;
    },
    setItem: (key: string, value: string): void => {
      if (this.storageFails) throw new Error('storage off');
      this.stored.set(key, value);
    },
  };
}

describe('the notification permission in a browser', () => {
  it.each<[NotificationPermission | null, string]>([
    ['granted', 'allowed'],
    ['denied', 'blocked'],
    ['default', 'undecided'],
    [null, 'unavailable'],
  ])('reads %s as %s', (permission, access) => {
    expect(createNotificationPermission(new Page(permission)).access()).toBe(access);
  });

  it('asks once, and a dismissed prompt is not shown again, also after a reload', async () => {
    const page = new Page('default', 'default');
    await createNotificationPermission(page).requestOnce();
    await createNotificationPermission(page).requestOnce();
    expect(page.prompts).toBe(1);
    expect(page.stored.has(PERMISSION_ASKED_KEY)).toBe(true);
  });

  it('does not count a sign-in whose tap no longer holds as asked: the next one asks', async () => {
    const page = new Page();
    const permission = createNotificationPermission(page);
    page.navigator.userActivation = { isActive: false };
    await permission.requestOnce();
    expect(page.prompts).toBe(0);
    page.navigator.userActivation = { isActive: true };
    await permission.requestOnce();
    expect([page.prompts, permission.access()]).toEqual([1, 'allowed']);
  });

  it.each<[string, NotificationPermission | null]>([
    ['allowed', 'granted'],
    ['blocked', 'denied'],
    ['impossible', null],
  ])('asks nothing where notifications are %s already', async (_case, permission) => {
    const page = new Page(permission);
    await createNotificationPermission(page).requestOnce();
    expect(page.prompts).toBe(0);
    expect(page.stored.size).toBe(0);
  });

  it('without a working storage asks once for the life of the page', async () => {
    const page = new Page('default', 'default');
    page.storageFails = true;
    const permission = createNotificationPermission(page);
    await permission.requestOnce();
    await permission.requestOnce();
    expect(page.prompts).toBe(1);
  });
});
