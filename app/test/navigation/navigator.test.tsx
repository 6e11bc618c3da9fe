// @vitest-environment jsdom
import { act, createElement, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, useScreenSignal, useWillPop } from '../../src/navigation/NavigatorHost';
import { COVERED_MENU_BACK_PRIORITY } from '../../src/navigation/coveredMenuBack';
import { navigatorKey } from '../../src/navigation/navigatorKey';
import { route, type RouteScreen, type RouteScreens } from '../../src/navigation/routes';
import type { AppNavigator, EntryHandle } from '../../src/navigation/types';
import { routeScreens } from '../../src/routeScreens';
import { freshProcess } from '../support/session';
import { installFakePlatform } from '../support/fakePlatform';
import { collectConsole } from '../support/consoleLines';

const lines = collectConsole();

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Page({ name, refuseBack = false }: { name: string; refuseBack?: boolean }): ReactElement {
  useWillPop(() => !refuseBack);
  return <p>{name}</p>;
}

function Dialog({ name, handle }: { name: string; handle: EntryHandle }): ReactElement {
  return (
    <div role="alertdialog" aria-modal="true" aria-label={name}>
      <p>{name}</p>
      <button type="button" onClick={() => handle.close('ok')}>
        OK
      </button>
    </div>
  );
}

/** Hands out the signal its flows would run on. */
function FlowPage({ name, give }: { name: string; give: (signal: () => AbortSignal) => void }): ReactElement {
  give(useScreenSignal());
  return <p>{name}</p>;
}

function Broken(): ReactElement {
  throw new Error('broken screen');
}

/** The app's table, with plain pages for the routes these cases open. */
const screens: RouteScreens = {
  ...routeScreens,
  '/news': ({ fromOutside }) => <Page name={fromOutside ? 'news from outside' : 'news'} />,
  '/labResults': () => <Page name="lab results" />,
};

let root: Root;
let container: HTMLDivElement;

function nav(): AppNavigator {
  const navigator = navigatorKey.current;
  if (navigator === null) throw new Error('no navigator');
  return navigator;
}

/** The texts of the pages and dialogs that are drawn, bottom to top. */
function shown(): string[] {
  return [...container.querySelectorAll('.nav-page:not([hidden]):not(.nav-page-leave) p, .nav-dialog-barrier:not([hidden]) p')].map(
    (p) => p.textContent ?? '',
  );
}

async function run(step: () => unknown): Promise<void> {
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

beforeEach(async () => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  freshProcess();
  installFakePlatform();
  await run(() =>
    root.render(
      <NavigatorHost home={() => <Page name="home" />} screens={screens} />,
    ),
  );
});

afterEach(async () => {
  await run(() => root.unmount());
  container.remove();
});

describe('the navigator', () => {
  it('draws only the topmost page, with the dialogs above it', async () => {
    await run(() => void nav().push(() => <Page name="menu" />));
    await run(() => void nav().showDialog(() => <Page name="progress" />, { barrierDismissible: false }));
    expect(shown()).toEqual(['menu', 'progress']);
  });

  it('puts a page in place of a dialog and resolves the replaced dialog', async () => {
    let replacedResult: unknown = 'pending';
    let progress: EntryHandle | undefined;
    await run(() => {
      progress = nav().showDialog(() => <Page name="progress" />, { barrierDismissible: false });
      void progress.closed.then((value) => {
        replacedResult = value;
      });
    });
    await run(() => {
      if (progress !== undefined) nav().replace(progress, () => <Page name="fresh" />);
    });
    expect(shown()).toEqual(['fresh']);
    expect(replacedResult).toBeUndefined();
    await run(() => nav().pop());
    expect(shown()).toEqual(['home']);
  });

  it('hands the popped value to the push that opened the page', async () => {
    let result: unknown;
    await run(() => {
      void nav()
        .push(() => <Page name="picker" />)
        .closed.then((value) => {
          result = value;
        });
    });
    await run(() => nav().pop('picked'));
    expect(result).toBe('picked');
  });

  it('resets to one screen', async () => {
    await run(() => void nav().push(() => <Page name="menu" />));
    await run(() => nav().resetTo(() => <Page name="sign-in" />));
    expect(shown()).toEqual(['sign-in']);
    expect(nav().canPop()).toBe(false);
  });

  it.each([
    { case: 'a page that refuses', open: (n: AppNavigator) => void n.push(() => <Page name="guarded" refuseBack />), after: ['guarded'], handled: true },
    { case: 'a page that allows it', open: (n: AppNavigator) => void n.push(() => <Page name="plain" />), after: ['home'], handled: true },
    {
      case: 'a dialog that refuses it',
      open: (n: AppNavigator) => void n.showDialog(() => <Page name="update" />, { barrierDismissible: false, refuseSystemBack: true }),
      after: ['home', 'update'],
      handled: true,
    },
    {
      case: 'a dialog that allows it',
      open: (n: AppNavigator) => void n.showDialog(() => <Page name="info" />, { barrierDismissible: true }),
      after: ['home'],
      handled: true,
    },
    { case: 'the last page', open: () => undefined, after: ['home'], handled: false },
  ])('the system back action over $case', async ({ open, after, handled }) => {
    await run(() => open(nav()));
    let wasHandled = true;
    await run(() => {
      wasHandled = nav().handleSystemBack();
    });
    expect(shown()).toEqual(after);
    expect(wasHandled).toBe(handled);
  });

  it('closes a dismissible dialog on a tap of the barrier only', async () => {
    await run(() => void nav().showDialog(() => <Page name="error" />, { barrierDismissible: true }));
    await run(() => container.querySelector('.nav-dialog-barrier p')?.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    expect(shown()).toEqual(['home', 'error']);
    await run(() => container.querySelector('.nav-dialog-barrier')?.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    expect(shown()).toEqual(['home']);
  });

  it('opens a route with its parameters through the table, and knows which entry shows which route', async () => {
    await run(() => void nav().push(route('/news', { fromOutside: true })));
    await run(() => void nav().showDialog(() => <Page name="progress" />, { barrierDismissible: false }));
    expect(shown()).toEqual(['news from outside', 'progress']);
    expect(nav().entries().map(({ kind, route: name }) => [kind, name])).toEqual([
      ['page', null],
      ['page', '/news'],
      ['dialog', null],
    ]);
  });

  it('draws a dialog covered by a page opened above it only once that page has closed', async () => {
    await run(() => void nav().showDialog(() => <Page name="question" />, { barrierDismissible: false }));
    await run(() => void nav().push(() => <Page name="report" />));
    expect(shown()).toEqual(['report']);
    await run(() => nav().pop());
    expect(shown()).toEqual(['home', 'question']);
  });

  it.each([
    { case: 'a drawer open beneath the top page gives the back action to the page, and the drawer stays', drawerOpen: true, after: ['menu'] },
    { case: 'without an open drawer the navigator does not step in before the menu', drawerOpen: false, after: ['contact'] },
  ])('$case', async ({ drawerOpen, after }) => {
    await run(() => void nav().push(() => <>{createElement('ion-menu', { class: drawerOpen ? 'show-menu' : undefined })}<p>menu</p></>));
    await run(() => void nav().push(() => <Page name="contact" />));
    const registered: { priority: number; handler: () => void }[] = [];
    const event = new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => registered.push({ priority, handler }) } });
    await run(() => document.dispatchEvent(event));
    // Ionic runs the handler of the highest priority; its menu sits at 99.
    const aboveMenu = registered.filter(({ priority }) => priority > 99);
    expect(aboveMenu.map(({ priority }) => priority)).toEqual(drawerOpen ? [COVERED_MENU_BACK_PRIORITY] : []);
    await run(() => aboveMenu[0]?.handler());
    expect(shown()).toEqual(after);
    expect(container.querySelector('ion-menu')?.classList.contains('show-menu')).toBe(drawerOpen);
  });

  it('closes the entry a handle names, whatever was opened above it', async () => {
    let progress: EntryHandle | undefined;
    await run(() => {
      progress = nav().showDialog(() => <Page name="progress" />, { barrierDismissible: false, refuseSystemBack: true });
    });
    await run(() => void nav().push(() => <Page name="news" />));
    await run(() => progress?.close());
    expect(shown()).toEqual(['news']);
    expect(progress?.isOpen).toBe(false);
    expect(progress?.signal.aborted).toBe(true);
    await run(() => nav().pop());
    expect(shown()).toEqual(['home']);
  });

  it('stops the flows of a page as it leaves the stack, while its slide-out still draws it', async () => {
    let signal: () => AbortSignal = () => new AbortController().signal;
    await run(() => void nav().push(() => <FlowPage name="results" give={(s) => (signal = s)} />));
    expect(signal().aborted).toBe(false);
    // The slide-out runs until its animation ends, so the page stays mounted meanwhile.
    const prototype = HTMLElement.prototype as unknown as { getAnimations?: () => unknown[] };
    prototype.getAnimations = () => [{}];
    try {
      await run(() => nav().pop());
      expect(container.querySelector('.nav-page-leave')?.textContent).toBe('results');
      expect(signal().aborted).toBe(true);
    } finally {
      delete prototype.getAnimations;
    }
  });

  it('replaces the entry a handle names in place and leaves what lies above it', async () => {
    let signIn: EntryHandle | undefined;
    await run(() => {
      signIn = nav().push(() => <Page name="sign-in" />);
    });
    await run(() => void nav().push(() => <Page name="news" />));
    await run(() => {
      if (signIn !== undefined) nav().replace(signIn, () => <Page name="menu" />);
    });
    expect(shown()).toEqual(['news']);
    await run(() => nav().pop());
    expect(shown()).toEqual(['menu']);
    // A closed target opens nothing.
    let late: EntryHandle | undefined;
    await run(() => {
      if (signIn !== undefined) late = nav().replace(signIn, () => <Page name="late" />);
    });
    expect(shown()).toEqual(['menu']);
    expect(late?.isOpen).toBe(false);
  });

  it('moves the focus into a dialog, and back where it was when the dialog closes', async () => {
    const opener = document.createElement('button');
    container.append(opener);
    opener.focus();
    let result: unknown;
    await run(() => {
      const handle = nav().showDialog((h) => <Dialog name="error" handle={h} />, { barrierDismissible: true });
      void handle.closed.then((value) => {
        result = value;
      });
    });
    expect(document.activeElement?.textContent).toBe('OK');
    await run(() => (document.activeElement as HTMLElement).click());
    await run(() => undefined);
    expect(result).toBe('ok');
    expect(document.activeElement).toBe(opener);
  });

  it('keeps the page under a dialog out of reach while the dialog is up, and hands its focus back after', async () => {
    await run(() => void nav().push(() => <button type="button">Open</button>));
    const page = [...container.querySelectorAll('.nav-page')].pop();
    const opener = page?.querySelector('button');
    opener?.focus();
    let handle: EntryHandle | undefined;
    await run(() => {
      handle = nav().showDialog((h) => <Dialog name="error" handle={h} />, { barrierDismissible: false });
    });
    expect(page?.hasAttribute('inert')).toBe(true);
    expect(document.activeElement?.textContent).toBe('OK');
    await run(() => handle?.close());
    await run(() => undefined);
    expect(page?.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    { case: 'a dismissible dialog closes', refuseSystemBack: false, after: ['home'] },
    { case: 'a dialog that refuses the back action stays', refuseSystemBack: true, after: ['home', 'update'] },
  ])('on Escape $case', async ({ refuseSystemBack, after }) => {
    await run(() => void nav().showDialog(() => <Page name="update" />, { barrierDismissible: false, refuseSystemBack }));
    await run(() => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(shown()).toEqual(after);
  });

  it('hides the pages beneath the top one from assistive technology', async () => {
    await run(() => void nav().push(() => <Page name="menu" />));
    const pages = [...container.querySelectorAll('.nav-page')];
    expect(pages.map((page) => page.getAttribute('aria-hidden'))).toEqual(['true', null]);
    expect(pages.map((page) => page.hasAttribute('inert'))).toEqual([true, false]);
  });

  it('tells how many pages it holds, at once and with every change; dialogs are no pages', async () => {
    const told: number[] = [];
    await run(() => root.render(<NavigatorHost home={() => <Page name="home" />} screens={screens} onPagesChange={(pages) => told.push(pages)} />));
    let page: EntryHandle | undefined;
    await run(() => {
      page = nav().push(() => <Page name="menu" />);
    });
    await run(() => void nav().showDialog(() => <Page name="progress" />, { barrierDismissible: true }));
    await run(() => void nav().handleSystemBack());
    await run(() => void nav().push(() => <Page name="contact" />));
    await run(() => page?.close());
    await run(() => nav().resetTo(() => <Page name="sign-in" />));
    expect(told).toEqual([1, 2, 3, 2, 1]);
  });

  it("fetches every screen's code once, one screen per idle moment with no dialog up, each once the one before has come", async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const started: string[] = [];
    const arrive = new Map<string, () => void>();
    const loadedLater = <P,>(name: string): RouteScreen<P> => {
      const screen: RouteScreen<P> = () => <Page name={name} />;
      screen.preload = () => {
        started.push(name);
        return new Promise<void>((resolve) => arrive.set(name, resolve));
      };
      return screen;
    };
    // Only these two load on first use here.
    const table = Object.fromEntries(Object.entries(screens).map(([name, screen]) => [name, (params: never) => screen(params)]));
    const lazyTable = { ...table, '/news': loadedLater('news'), '/contactUs': loadedLater('contact') } as unknown as RouteScreens;
    try {
      await run(() => root.render(<NavigatorHost home={() => <Page name="home" />} screens={lazyTable} />));
      let progress: EntryHandle | undefined;
      await run(() => {
        progress = nav().showDialog(() => <Page name="progress" />, { barrierDismissible: false });
        nav().prefetchScreens();
        nav().prefetchScreens();
      });
      // Not while a dialog holds the user.
      expect(idle.length).toBe(0);
      await run(() => progress?.close());
      expect([idle.length, started]).toEqual([1, []]);
      await run(() => idle[0]?.());
      expect([idle.length, started]).toEqual([1, ['news']]);
      await run(() => arrive.get('news')?.());
      expect(idle.length).toBe(2);
      await run(() => idle[1]?.());
      expect(started).toEqual(['news', 'contact']);
      await run(() => arrive.get('contact')?.());
      expect(idle.length).toBe(2);
      expect(lines).toContain('Prefetched the code of 2 screens.');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('shows "Something went wrong" for a screen that throws, and "Back" leaves it', async () => {
    const quiet = console.error;
    console.error = () => undefined;
    try {
      await run(() => void nav().push(() => <Broken />));
    } finally {
      console.error = quiet;
    }
    expect(container.textContent).toContain('Something went wrong');
    expect(lines.some((line) => line.includes('broken screen'))).toBe(true);
    await run(() => [...container.querySelectorAll('button')].find((b) => b.textContent === 'Back')?.click());
    expect(shown()).toEqual(['home']);
  });
});
