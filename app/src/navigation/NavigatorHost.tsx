import { Suspense, createContext, useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import type { AppNavigator, DialogOptions, PageOptions, ScreenFactory, SnackBarOptions } from './types';
import { navigatorKey } from './navigatorKey';
import './navigator.css';

interface Entry {
  id: number;
  kind: 'page' | 'dialog';
  element: ReactElement;
  page?: PageOptions;
  dialog?: DialogOptions;
  /** Set by the screen itself (useWillPop); asked before the system back action pops it. */
  willPop?: () => boolean;
  resolve: (value: unknown) => void;
}

interface SnackBar extends SnackBarOptions {
  id: number;
}

interface EntryContextValue {
  entry: Entry | null;
  isTop: boolean;
}

const NavigatorContext = createContext<AppNavigator | null>(null);
const EntryContext = createContext<EntryContextValue>({ entry: null, isTop: true });

/** The navigator of the screen being drawn. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator outside NavigatorHost');
  return navigator;
}

/** Whether this screen is the topmost entry of the stack. */
export function useIsTopEntry(): boolean {
  return useContext(EntryContext).isTop;
}

/** Lets a screen refuse the system back action while it is shown: the guard returns false. */
export function useWillPop(guard: () => boolean): void {
  const { entry } = useContext(EntryContext);
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    if (entry === null) return;
    entry.willPop = () => latest.current();
    return () => {
      entry.willPop = undefined;
    };
  }, [entry]);
}

let nextId = 1;

interface NavigatorHostProps {
  home: ScreenFactory;
  routes: Readonly<Record<string, ScreenFactory>>;
}

/** Holds the stack and draws it: the topmost page, with the dialogs above it. */
export function NavigatorHost({ home, routes }: NavigatorHostProps): ReactElement {
  const [entries, setEntries] = useState<Entry[]>(() => [
    { id: nextId++, kind: 'page', element: home(), resolve: () => undefined },
  ]);
  const [snackBar, setSnackBar] = useState<SnackBar | null>(null);
  // The stack as of the last change, for decisions made between renders.
  const stack = useRef(entries);
  const routesRef = useRef(routes);
  routesRef.current = routes;

  const navigator = useMemo<AppNavigator>(() => {
    const update = (change: (current: Entry[]) => Entry[]): void => {
      stack.current = change(stack.current);
      setEntries(stack.current);
    };
    const makeEntry = (kind: Entry['kind'], factory: ScreenFactory, options: PageOptions | DialogOptions | undefined): [Entry, Promise<unknown>] => {
      let resolve: (value: unknown) => void = () => undefined;
      const done = new Promise<unknown>((r) => {
        resolve = r;
      });
      const entry: Entry = { id: nextId++, kind, element: factory(), resolve };
      if (kind === 'page') entry.page = options as PageOptions | undefined;
      else entry.dialog = options as DialogOptions;
      return [entry, done];
    };
    const api: AppNavigator = {
      push<T>(factory: ScreenFactory, options?: PageOptions) {
        const [entry, done] = makeEntry('page', factory, options);
        update((s) => [...s, entry]);
        return done as Promise<T | undefined>;
      },
      pushReplacement<T>(factory: ScreenFactory, options?: PageOptions) {
        const [entry, done] = makeEntry('page', factory, { instant: true, ...options });
        const replaced = stack.current[stack.current.length - 1];
        update((s) => [...s.slice(0, -1), entry]);
        replaced?.resolve(undefined);
        return done as Promise<T | undefined>;
      },
      resetTo(factory: ScreenFactory, options?: PageOptions) {
        const [entry] = makeEntry('page', factory, { instant: true, ...options });
        const removed = stack.current;
        update(() => [entry]);
        for (const old of removed) old.resolve(undefined);
      },
      pop(result?: unknown) {
        const top = stack.current[stack.current.length - 1];
        if (top === undefined || stack.current.length <= 1) return;
        update((s) => s.slice(0, -1));
        top.resolve(result);
      },
      canPop() {
        return stack.current.length > 1;
      },
      showDialog<T>(factory: ScreenFactory, options: DialogOptions) {
        const [entry, done] = makeEntry('dialog', factory, options);
        update((s) => [...s, entry]);
        return done as Promise<T | undefined>;
      },
      showSnackBar(options: SnackBarOptions) {
        setSnackBar({ ...options, id: nextId++ });
      },
      pushNamed(route: string) {
        const factory = routesRef.current[route];
        if (factory === undefined) return false;
        void api.push(factory);
        return true;
      },
      handleSystemBack() {
        const top = stack.current[stack.current.length - 1];
        if (top === undefined) return true;
        if (top.kind === 'dialog') {
          if (top.dialog?.refuseSystemBack !== true) api.pop();
          return true;
        }
        if (top.page?.onWillPop !== undefined && !top.page.onWillPop()) return true;
        if (top.willPop !== undefined && !top.willPop()) return true;
        if (!api.canPop()) return false;
        api.pop();
        return true;
      },
    };
    return api;
  }, []);

  useEffect(() => {
    navigatorKey.current = navigator;
    return () => {
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator]);

  useEffect(() => {
    if (snackBar === null) return;
    const timer = setTimeout(() => setSnackBar((s) => (s?.id === snackBar.id ? null : s)), snackBar.durationMs);
    return () => clearTimeout(timer);
  }, [snackBar]);

  let topPage = 0;
  entries.forEach((entry, index) => {
    if (entry.kind === 'page') topPage = index;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">
        {entries.map((entry, index) => {
          const isTop = index === entries.length - 1;
          if (entry.kind === 'page') {
            // Pages under the topmost one stay mounted (their state survives) but are not drawn.
            const hidden = index < topPage;
            const animate = index > 0 && entry.page?.instant !== true;
            return (
              <EntryContext.Provider key={entry.id} value={{ entry, isTop }}>
                <div
                  className={`nav-page${animate ? ' nav-page-enter' : ''}`}
                  hidden={hidden}
                  aria-hidden={!isTop || undefined}
                  inert={!isTop || undefined}
                >
                  <Suspense fallback={null}>{entry.element}</Suspense>
                </div>
              </EntryContext.Provider>
            );
          }
          return (
            <EntryContext.Provider key={entry.id} value={{ entry, isTop }}>
              <div
                className="nav-dialog-barrier"
                style={{ background: entry.dialog?.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }}
                inert={!isTop || undefined}
                data-testid="dialog-barrier"
                onClick={(event) => {
                  if (event.target === event.currentTarget && entry.dialog?.barrierDismissible === true && isTop) navigator.pop();
                }}
              >
                <Suspense fallback={null}>{entry.element}</Suspense>
              </div>
            </EntryContext.Provider>
          );
        })}
        {snackBar !== null && (
          <div key={snackBar.id} className="nav-snackbar" role="status" style={{ background: snackBar.background }}>
            {snackBar.text}
          </div>
        )}
      </div>
    </NavigatorContext.Provider>
  );
}
