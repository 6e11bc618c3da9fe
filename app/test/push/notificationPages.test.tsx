// @vitest-environment jsdom
// Where a push message's page goes in the real navigator: in place of the page the previous
// message opened, or of the sign-in screen that stood aside for a launching message; over
// anything else, a dialog included, which stays as it was.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { freshProcess } from '../support/session';
import { NavigatorHost } from '../../src/navigation/NavigatorHost';
import { navigatorKey } from '../../src/navigation/navigatorKey';
import { route } from '../../src/navigation/routes';
import type { AppNavigator, EntryHandle } from '../../src/navigation/types';
import { openNotificationPage } from '../../src/notificationPages';
import type { NotificationPage } from '../../src/web_services/notificationTarget';
import { installFakePlatform } from '../support/fakePlatform';
import { drawnTexts, standInScreens } from '../support/standInScreens';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const report = (reportRef: string): NotificationPage => ({
  kind: 'report',
  branch: 'L',
  year: '2024',
  reportRef,
  dept: 'L',
  attachment: '',
  attachmentList: '',
  hasAttachments: false,
  isMainReport: true,
  fromNotification: true,
  userFullName: '',
});
const NEWS: NotificationPage = { kind: 'news', fromOutside: true, openNewsId: 7 };

function nav(): AppNavigator {
  const navigator = navigatorKey.current;
  if (navigator === null) throw new Error('no navigator');
  return navigator;
}

async function step(action: () => unknown): Promise<void> {
  await act(async () => {
    action();
    await Promise.resolve();
  });
}

/** The route of every entry, bottom first; a dialog as "dialog". */
function stack(): string[] {
  return nav()
    .entries()
    .map((entry) => (entry.kind === 'dialog' ? 'dialog' : (entry.route ?? 'page')));
}

let container: HTMLElement;

beforeEach(() => {
  freshProcess();
  installFakePlatform();
  ({ container } = render(<NavigatorHost home={route('/signIn', { isAppStart: true })} screens={standInScreens} />));
});

afterEach(() => {
  cleanup();
});

it('a page opens over a dialog, which stays up beneath it; the next message replaces that page, not the dialog', async () => {
  let question: EntryHandle | undefined;
  await step(() => {
    question = nav().showDialog(() => <p>leave question</p>, { barrierDismissible: true });
  });
  await step(() => openNotificationPage(report('15')));
  expect(drawnTexts(container)).toEqual(['viewer L_2024_15 L [] from a notification']);
  await step(() => openNotificationPage(NEWS));
  expect(stack()).toEqual(['/signIn', 'dialog', '/news']);
  expect(drawnTexts(container)).toEqual(['news from outside']);
  expect(question?.isOpen).toBe(true);
  // Its page closed, the dialog is back as it was left.
  await step(() => nav().pop());
  expect(drawnTexts(container)).toEqual(['/signIn', 'leave question']);
});

it('a page the user opened stays; the message\'s page opens over it, and the next one takes its place there', async () => {
  await step(() => nav().resetTo(route('/mainMenu')));
  await step(() => openNotificationPage(report('15')));
  await step(() => void nav().push(route('/contactUs')));
  await step(() => openNotificationPage(report('16')));
  expect(stack()).toEqual(['/mainMenu', '/pdfViewer', '/contactUs']);
  await step(() => nav().pop());
  expect(drawnTexts(container)).toEqual(['viewer L_2024_16 L [] from a notification']);
});

it('once the user has left the page a message opened, the next message opens over what is there', async () => {
  await step(() => openNotificationPage(report('15')));
  await step(() => nav().pop());
  await step(() => openNotificationPage(report('16')));
  expect(stack()).toEqual(['/signIn', '/pdfViewer']);
  expect(drawnTexts(container)).toEqual(['viewer L_2024_16 L [] from a notification']);
});

it.each([
  { case: 'a launching message takes the place of the sign-in screen that stood aside for it', launching: true, after: ['/pdfViewer'] },
  { case: 'a message to a running app leaves the sign-in screen beneath its page', launching: false, after: ['/signIn', '/pdfViewer'] },
])('$case', async ({ launching, after }) => {
  await step(() => openNotificationPage(report('15'), { launching }));
  expect(stack()).toEqual(after);
  expect(drawnTexts(container)).toEqual(['viewer L_2024_15 L [] from a notification']);
});
