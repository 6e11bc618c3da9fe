// @vitest-environment jsdom
// Routes handed in from outside (the URL hash, app links), read against the app's route table
// and opened in the real navigator with stand-in screens.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dispatch } from '../../src/globals/sessionStore';
import { freshProcess } from '../support/session';
import { NavigatorHost } from '../../src/navigation/NavigatorHost';
import { navigatorKey } from '../../src/navigation/navigatorKey';
import { openRoute, readOutsideRoute } from '../../src/navigation/outsideRoutes';
import { route } from '../../src/navigation/routes';
import type { AppNavigator, EntryHandle } from '../../src/navigation/types';
import { collectConsole } from '../support/consoleLines';
import { installFakePlatform } from '../support/fakePlatform';
import { drawnTexts, standInScreens } from '../support/standInScreens';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const lines = collectConsole();
const REPORT = 'branch=L&year=2024&ref=15&dept=L';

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

let container: HTMLElement;

beforeEach(() => {
  freshProcess();
  installFakePlatform();
  ({ container } = render(<NavigatorHost home={route('/signIn', { isAppStart: true })} screens={standInScreens} />));
});

afterEach(() => {
  cleanup();
});

describe('reading a route from outside', () => {
  // What the hash "#constructor" and its kind hand in: names an object has without being given them.
  const inherited = ['constructor', '__proto__', 'toString', '/constructor', '/__proto__', '/toString', '/hasOwnProperty', '/valueOf'];
  it.each([...inherited, '', '/', '/news/', '/settings/../pdfViewer', '/signIn'])('"%s" names none of the routes that open from outside', (text) => {
    expect(readOutsideRoute(text).kind).toBe('unknown');
  });

  it('a viewer link carries the report\'s ids and its attachments, and opens the main report', () => {
    expect(readOutsideRoute(`/pdfViewer?${REPORT}&attachments=1,2`)).toEqual({
      kind: 'route',
      path: '/pdfViewer',
      needsSession: true,
      route: route('/pdfViewer', {
        branch: 'L',
        year: '2024',
        reportRef: '15',
        dept: 'L',
        attachment: '',
        attachmentList: '1,2',
        hasAttachments: true,
        isMainReport: true,
        fromNotification: false,
      }),
    });
  });

  it.each([
    ['no parameters', '/pdfViewer'],
    ['no reference', '/pdfViewer?branch=L&year=2024&dept=L'],
    ['an empty year', '/pdfViewer?branch=L&year=&ref=15&dept=L'],
    ['a year that is no number', '/pdfViewer?branch=L&year=twenty&ref=15&dept=L'],
    ['a reference that is no number', '/pdfViewer?branch=L&year=2024&ref=15;1&dept=L'],
    ['a department that is neither laboratory nor radiology', '/pdfViewer?branch=L&year=2024&ref=15&dept=X'],
    ['a reference given twice', `/pdfViewer?${REPORT}&ref=16`],
    ['two attachment lists', `/pdfViewer?${REPORT}&attachments=1&attachments=2`],
  ])('a viewer link with %s is malformed', (_case, text) => {
    expect(readOutsideRoute(text)).toEqual({ kind: 'malformed', path: '/pdfViewer' });
  });
});

describe('opening a route from outside', () => {
  it('a viewer link opens the viewer with its ids over the menu of a signed-in user', async () => {
    dispatch({ type: 'sessionOpened' });
    await step(() => nav().resetTo(route('/mainMenu')));
    await step(() => openRoute(`/pdfViewer?${REPORT}&attachments=1`));
    expect(drawnTexts(container)).toEqual(['viewer L_2024_15 L [1]']);
    await step(() => nav().pop());
    expect(drawnTexts(container)).toEqual(['/mainMenu']);
  });

  it.each([
    ['a viewer link without its ids', '/pdfViewer'],
    ['a viewer link with a malformed reference', '/pdfViewer?branch=L&year=2024&ref=x&dept=L'],
    ['a name that is no route', '/constructor'],
  ])('%s changes nothing for a signed-in user', async (_case, text) => {
    dispatch({ type: 'sessionOpened' });
    await step(() => nav().resetTo(route('/mainMenu')));
    const before = nav().entries();
    await step(() => openRoute(text));
    expect(nav().entries()).toEqual(before);
    expect(drawnTexts(container)).toEqual(['/mainMenu']);
  });

  it('a malformed link says why it was not opened, without its parameters', async () => {
    dispatch({ type: 'sessionOpened' });
    await step(() => openRoute('/pdfViewer?branch=L&year=2024&dept=L'));
    expect(lines).toContain('Route /pdfViewer has missing or malformed parameters; not opened.');
    expect(lines.some((line) => line.includes('2024'))).toBe(false);
  });

  it.each([
    ['a route to a user\'s data', `/pdfViewer?${REPORT}`],
    ['a name that is no route', '/__proto__'],
  ])('without a signed-in user, %s shows the sign-in screen over the page on top and closes nothing', async (_case, text) => {
    let passwordReset: EntryHandle | undefined;
    await step(() => {
      passwordReset = nav().push(route('/forgetPassword'));
    });
    await step(() => openRoute(text));
    expect(drawnTexts(container)).toEqual(['/signIn']);
    expect(nav().entries().map((entry) => entry.route)).toEqual(['/signIn', '/forgetPassword', '/signIn']);
    expect(passwordReset?.isOpen).toBe(true);
    // The page the user was on is still there beneath, as it was left.
    await step(() => nav().entries()[2]?.handle.close());
    expect(drawnTexts(container)).toEqual(['/forgetPassword']);
  });

  it('without a signed-in user, a route to a user\'s data leaves the sign-in screen and the dialog over it alone', async () => {
    let progress: EntryHandle | undefined;
    await step(() => {
      progress = nav().showDialog(() => <p>progress</p>, { barrierDismissible: false, refuseSystemBack: true });
    });
    const before = nav().entries();
    await step(() => openRoute('/labResults'));
    expect(nav().entries()).toEqual(before);
    expect(progress?.isOpen).toBe(true);
    expect(drawnTexts(container)).toEqual(['/signIn', 'progress']);
  });

  it.each([
    ['a route to a user\'s data opens for a signed-in user', '/labResults', true, ['/labResults']],
    ['a public route opens without a user, its back arrow bound for the main menu', '/news', false, ['news']],
  ])('%s', async (_case, text, signedIn, after) => {
    dispatch({ type: signedIn ? 'sessionOpened' : 'sessionClosed' });
    await step(() => openRoute(text));
    expect(drawnTexts(container)).toEqual(after);
  });
});
