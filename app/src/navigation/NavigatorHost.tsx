import { Suspense, useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import type { AppNavigator, Destination, DialogOptions, EntryHandle, PageOptions, ScreenFactory, SnackBarOptions } from './types';
import type { RouteName, RouteScreen, RouteScreens } from './routes';
import { navigatorKey } from './navigatorKey';
import { EntryContext, NavigatorContext } from './contexts';
import type { Entry } from './contexts';
import { DialogFrame } from './DialogFrame';
import { ErrorBoundary } from './ErrorBoundary';
import { onCoveredMenuBack } from './coveredMenuBack';
import { inIdleMoments, nextIdleMoment } from './idleMoments';
import { debugPrint } from '../platform/debugPrint';
import { I18nProvider } from '@lingui/react';
import { i18n } from '../globals/i18n';
import './navigator.css';

export { useEntryHandle, useNavigator, useScreenSignal, useWillPop } from './hooks';

interface SnackBar extends SnackBarOptions {
  id: number;
}

let nextId = 1;

interface NavigatorHostProps {
  home: Destination;
  /** The screen of every route; the root hands in the app's table. */
  screens: RouteScreens;
  /** Told how many pages the stack holds, at once and whenever that changes (the browser's history follows them). */
  onPagesChange?: (pages: number) => void;
}

function hasRunningAnimation(element: HTMLElement): boolean {
  // Where animations are off (reduced motion, jsdom) the end event never comes.
  return typeof element.getAnimations === 'function' && element.getAnimations().length > 0;
}

/** Holds the stack and draws it: the topmost page, with the dialogs above it. */
export function NavigatorHost({ home, screens, onPagesChange }: NavigatorHostProps): ReactElement {
  const [{ navigator, stack }] = useState(() => createStack(home, screens));
  const stackElement = useRef<HTMLDivElement>(null);
  const { entries, leaving, snackBar } = useSyncExternalStore(stack.subscribe, stack.getView);
  // Pages whose slide-in has ended; the pages beneath the topmost one of them are not drawn.
  const [settled, setSettled] = useState<ReadonlySet<number>>(() => new Set());

  useEffect(() => {
    stack.setScreens(screens);
  }, [stack, screens]);

  useEffect(() => {
    if (onPagesChange === undefined) return;
    stack.setPagesListener(onPagesChange);
    return () => stack.setPagesListener(null);
  }, [stack, onPagesChange]);

  useEffect(() => {
    navigatorKey.current = navigator;
    return () => {
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || stack.getView().entries.at(-1)?.kind !== 'dialog') return;
      event.preventDefault();
      navigator.handleSystemBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [navigator, stack]);

  // A covered page's open menu (the main menu's drawer under a page opened from it) must not
  // take the back action from the entry above it.
  useEffect(
    () =>
      onCoveredMenuBack(
        () => stackElement.current?.querySelector(':scope > .nav-page[inert]:not(.nav-page-leave) ion-menu.show-menu') != null,
        () => void navigator.handleSystemBack(),
      ),
    [navigator],
  );

  useEffect(() => {
    if (snackBar === null) return;
    const timer = setTimeout(() => stack.dismissSnackBar(snackBar.id), snackBar.durationMs);
    return () => clearTimeout(timer);
  }, [stack, snackBar]);

  const settle = (id: number): void => setSettled((s) => (s.has(id) ? s : new Set(s).add(id)));
  const finishLeaving = (id: number): void => stack.finishLeaving(id);
  const isSettled = (entry: Entry): boolean => entry.page?.instant === true || settled.has(entry.id);

  let topPage = 0;
  let coverPage = 0;
  entries.forEach((entry, index) => {
    if (entry.kind !== 'page') return;
    topPage = index;
    if (isSettled(entry)) coverPage = index;
  });
  // A dialog is modal: the page under it stays drawn but takes neither the focus nor a tap.
  const underDialog = entries.length - 1 > topPage;

  const drawPage = (entry: Entry, index: number, isLeaving: boolean): ReactElement => {
    const shown = !isLeaving && index === topPage;
    const entering = !isLeaving && !isSettled(entry);
    const animation = isLeaving ? ' nav-page-leave' : entering ? ' nav-page-enter' : '';
    const end = (): void => (isLeaving ? finishLeaving(entry.id) : settle(entry.id));
    return (
      <EntryContext.Provider key={entry.id} value={{ entry }}>
        <div
          className={`nav-page${animation}`}
          hidden={!isLeaving && index < coverPage}
          aria-hidden={!shown || undefined}
          inert={!shown || underDialog || undefined}
          ref={(element) => {
            if (element !== null && (entering || isLeaving) && !hasRunningAnimation(element)) queueMicrotask(end);
          }}
          onAnimationEnd={(event) => {
            if (event.target === event.currentTarget) end();
          }}
        >
          <ErrorBoundary canGoBack={index > 0} onBack={() => entry.handle.close()}>
            {/* Until its code is in, an entering page waits unseen, so it never slides in blank. */}
            <Suspense fallback={<span className="nav-page-pending" hidden />}>{entry.element}</Suspense>
          </ErrorBoundary>
        </div>
      </EntryContext.Provider>
    );
  };

  const drawDialog = (entry: Entry, index: number): ReactElement => {
    const isTop = index === entries.length - 1;
    return (
      <EntryContext.Provider key={entry.id} value={{ entry }}>
        <div
          className="nav-dialog-barrier"
          // A page opened above a dialog covers it until that page closes.
          hidden={index < topPage || undefined}
          style={{ background: entry.dialog?.barrierColor ?? 'var(--app-scrim)' }}
          inert={!isTop || undefined}
          aria-hidden={!isTop || undefined}
          data-testid="dialog-barrier"
          onClick={(event) => {
            if (event.target === event.currentTarget && entry.dialog?.barrierDismissible === true && isTop) entry.handle.close();
          }}
        >
          <DialogFrame returnFocus={entry.returnFocus}>
            <Suspense fallback={null}>{entry.element}</Suspense>
          </DialogFrame>
        </div>
      </EntryContext.Provider>
    );
  };

  // Every page and dialog draws its texts in the language shown, and again when it changes.
  return (
    <I18nProvider i18n={i18n}>
      <NavigatorContext.Provider value={navigator}>
        <div className="nav-stack" ref={stackElement}>
          {/* One list, so a page moving to the leaving layer keeps its component. */}
          {[
            ...entries.map((entry, index) => (entry.kind === 'page' ? drawPage(entry, index, false) : drawDialog(entry, index))),
            ...leaving.map((entry, index) => drawPage(entry, index, true)),
          ]}
          {snackBar !== null && (
            <div key={snackBar.id} className="nav-snackbar" role="status" style={{ background: snackBar.background }}>
              {snackBar.text}
            </div>
          )}
        </div>
      </NavigatorContext.Provider>
    </I18nProvider>
  );
}

interface StackView {
  entries: readonly Entry[];
  /** Pages closed from the top, drawn until their slide-out ends. */
  leaving: readonly Entry[];
  snackBar: SnackBar | null;
}

interface Stack {
  subscribe(listener: () => void): () => void;
  getView(): StackView;
  setScreens(screens: RouteScreens): void;
  /** Called with the number of pages at once, then on every change, synchronously with it. */
  setPagesListener(listener: ((pages: number) => void) | null): void;
  finishLeaving(id: number): void;
  dismissSnackBar(id: number): void;
}

/**
 * The stack lives outside React, as a store the host subscribes to, so that decisions
 * between renders (what is on top now) see every change at once.
 */
function createStack(home: Destination, initialScreens: RouteScreens): { navigator: AppNavigator; stack: Stack } {
  let view: StackView = { entries: [], leaving: [], snackBar: null };
  let screens = initialScreens;
  const listeners = new Set<() => void>();
  let pagesListener: ((pages: number) => void) | null = null;
  let toldPages = -1;
  let prefetching = false;
  const current = (): readonly Entry[] => view.entries;
  const tellPages = (): void => {
    const pages = view.entries.filter((e) => e.kind === 'page').length;
    if (pagesListener === null || pages === toldPages) return;
    toldPages = pages;
    pagesListener(pages);
  };
  const publish = (next: StackView): void => {
    view = next;
    for (const listener of [...listeners]) listener();
    tellPages();
  };
  /** Resolves once the top of the stack is a page: no dialog (a progress dialog, a question) holds the user. */
  const pageOnTop = (): Promise<void> =>
    new Promise((resolve) => {
      const check = (): void => {
        if (view.entries.at(-1)?.kind === 'dialog') return;
        listeners.delete(check);
        resolve();
      };
      listeners.add(check);
      check();
    });

  const commit = (next: readonly Entry[]): void => {
    const removed = view.entries.filter((e) => !next.includes(e));
    publish({ ...view, entries: next, leaving: [...view.leaving, ...removed.filter((e) => e.leaveAnimated)] });
    for (const entry of removed) {
      entry.controller.abort();
      entry.resolve(entry.result);
    }
  };

  const stack: Stack = {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getView: () => view,
    setScreens(next) {
      screens = next;
    },
    setPagesListener(listener) {
      pagesListener = listener;
      toldPages = -1;
      tellPages();
    },
    finishLeaving(id) {
      if (view.leaving.some((e) => e.id === id)) publish({ ...view, leaving: view.leaving.filter((e) => e.id !== id) });
    },
    dismissSnackBar(id) {
      if (view.snackBar?.id === id) publish({ ...view, snackBar: null });
    },
  };

  const factoryOf = (destination: Destination): { factory: ScreenFactory; route: RouteName | null } => {
    if (typeof destination === 'function') return { factory: destination, route: null };
    const screen = screens[destination.name] as RouteScreen<unknown>;
    return { factory: () => screen(destination.params), route: destination.name };
  };

  const makeEntry = <T,>(kind: Entry['kind'], destination: Destination, options: PageOptions | DialogOptions | undefined): Entry => {
    const { factory, route } = factoryOf(destination);
    let resolve: (value: unknown) => void = () => undefined;
    const closed = new Promise<unknown>((r) => {
      resolve = r;
    });
    const controller = new AbortController();
    let willPop: (() => boolean) | undefined;
    const handle: EntryHandle<T> = {
      closed: closed as Promise<T | undefined>,
      get isOpen() {
        return current().includes(entry);
      },
      signal: controller.signal,
      close(result?: T) {
        if (!current().includes(entry)) return;
        entry.result = result;
        entry.leaveAnimated = entry.kind === 'page' && entry === current().at(-1);
        commit(current().filter((e) => e !== entry));
      },
    };
    const entry: Entry = {
      id: nextId++,
      kind,
      route,
      handle: handle as EntryHandle,
      controller,
      resolve,
      result: undefined,
      leaveAnimated: false,
      returnFocus: kind === 'dialog' && typeof document !== 'undefined' ? document.activeElement : null,
      element: null as unknown as ReactElement,
      setWillPop(guard) {
        willPop = guard;
      },
      allowsPop: () => willPop?.() ?? true,
    };
    if (kind === 'page') entry.page = { ...(options as PageOptions | undefined) };
    else entry.dialog = options as DialogOptions;
    entry.element = factory(entry.handle);
    return entry;
  };

  const navigator: AppNavigator = {
    push<T>(destination: Destination, options?: PageOptions) {
      const entry = makeEntry<T>('page', destination, options);
      commit([...current(), entry]);
      return entry.handle as EntryHandle<T>;
    },
    replace<T>(target: EntryHandle, destination: Destination, options?: PageOptions) {
      const entry = makeEntry<T>('page', destination, { instant: true, ...options });
      const index = current().findIndex((e) => e.handle === target);
      if (index === -1) {
        entry.controller.abort();
        entry.resolve(undefined);
        return entry.handle as EntryHandle<T>;
      }
      commit(current().map((e, i) => (i === index ? entry : e)));
      return entry.handle as EntryHandle<T>;
    },
    resetTo(destination: Destination, options?: PageOptions) {
      const entry = makeEntry('page', destination, { instant: true, ...options });
      commit([entry]);
      return entry.handle;
    },
    pop(result?: unknown) {
      if (current().length <= 1) return;
      current().at(-1)?.handle.close(result);
    },
    canPop() {
      return current().length > 1;
    },
    showDialog<T>(destination: Destination, options: DialogOptions) {
      const entry = makeEntry<T>('dialog', destination, options);
      commit([...current(), entry]);
      return entry.handle as EntryHandle<T>;
    },
    showSnackBar(options: SnackBarOptions) {
      publish({ ...view, snackBar: { ...options, id: nextId++ } });
    },
    entries() {
      return current().map(({ handle, kind, route }) => ({ handle, kind, route }));
    },
    preload(name: RouteName) {
      // Best effort: a preload that fails only costs the wait it would have saved.
      try {
        return screens[name].preload?.() ?? Promise.resolve();
      } catch (error) {
        debugPrint(`Preloading ${name} failed: ${String(error)}`);
        return Promise.resolve();
      }
    },
    prefetchScreens() {
      if (prefetching) return;
      prefetching = true;
      const loaded = Object.values(screens).filter((screen: RouteScreen<never>) => screen.preload !== undefined);
      const loads = loaded.flatMap((screen: RouteScreen<never>) => [...(screen.prefetchParts ?? []), screen.preload ?? (() => Promise.resolve())]);
      // Each screen when the page the user is on takes input and nothing else runs.
      const quietMoment = async (): Promise<void> => {
        await pageOnTop();
        await nextIdleMoment();
      };
      void inIdleMoments(loads, quietMoment).then(() => debugPrint(`Prefetched the code of ${loaded.length} screens.`));
    },
    handleSystemBack() {
      const top = current().at(-1);
      if (top === undefined) return true;
      if (top.kind === 'dialog') {
        if (top.dialog?.refuseSystemBack !== true) top.handle.close();
        return true;
      }
      if (!top.allowsPop()) return true;
      if (!navigator.canPop()) return false;
      top.handle.close();
      return true;
    },
  };

  view = { ...view, entries: [makeEntry('page', home, { instant: true })] };
  return { navigator, stack };
}
