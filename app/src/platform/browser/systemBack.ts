import type { SystemBack } from '../types';
import { onIonBackButton } from '../common/ionBackButton';

/** The member of a history entry's state that says how many of the app's pages stand up to it. */
const PAGES_KEY = 'appPages';

/** What of the window the history keeping uses; a test hands in its own. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'pathname' | 'search' | 'hash'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

function pagesOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const pages = (state as Record<string, unknown>)[PAGES_KEY];
  return typeof pages === 'number' && Number.isInteger(pages) && pages >= 0 ? pages : null;
}

/** The back press as Android's web view reports it: Ionic hands it to its menu, an overlay or the navigator. */
function pressBackButton(): void {
  document.dispatchEvent(new Event('backbutton'));
}

/**
 * The browser's history carries the navigator's pages: the entry the app loaded in is the floor
 * under the home page, and every page above it has an entry of its own. A Back that lands below
 * the top page is the system back action; whatever it leaves open (a page or dialog that refuses
 * it, a dialog it closed) gets its entry back, and an entry that no page stands for any more
 * (left by a page's back arrow, or reached by Forward) is stepped back from, so the history and
 * the pages never part. A link to a route ("#/news") makes an entry the browser adds itself: the
 * page the route opens takes it.
 */
export function createHistorySystemBack(win: HistoryWindow, pressBack: () => void = pressBackButton): SystemBack {
  const { history } = win;
  /** The navigator's pages, as last told; 0 until it first tells. */
  let pages = 0;
  /** How many pages the current entry stands for. */
  let at = 0;
  /** A step back of our own is under way; its popstate is not the user's. */
  let stepping = false;
  /** A back action is running: its changes to the pages are settled once it ends. */
  let handling = false;
  let listening = false;
  let started = false;

  const entry = (count: number): Record<string, number> => ({ [PAGES_KEY]: count });

  const follow = (): void => {
    if (!listening || pages === 0 || stepping || handling) return;
    if (at < pages) {
      for (let count = at + 1; count <= pages; count += 1) history.pushState(entry(count), '');
      at = pages;
    } else if (at > pages) {
      stepping = true;
      history.go(pages - at);
    }
  };

  const onPopState = (event: PopStateEvent): void => {
    const stood = pagesOf(event.state);
    if (stood === null) {
      at += 1;
      history.replaceState(entry(at), '');
      return;
    }
    at = stood;
    if (stepping) {
      stepping = false;
    } else if (stood < pages) {
      handling = true;
      try {
        pressBack();
      } finally {
        handling = false;
      }
      // The app ended: the history is the browser's again.
      if (!listening) return;
    }
    follow();
  };

  const start = (): void => {
    started = true;
    const { pathname, search, hash } = win.location;
    // The floor keeps no route, so stepping down onto it opens nothing; the home page's entry
    // keeps the hash, for the app links to take.
    history.replaceState(entry(0), '', pathname + search);
    history.pushState(entry(1), '', pathname + search + hash);
    at = 1;
  };

  const stop = (): void => {
    listening = false;
    win.removeEventListener('popstate', onPopState);
  };

  const keepUp = (): void => {
    if (!listening) return;
    if (!started && pages > 0) start();
    follow();
  };

  return {
    onBack(handler) {
      listening = true;
      win.addEventListener('popstate', onPopState);
      const stopButton = onIonBackButton(() => {
        if (!handler()) stop();
      });
      keepUp();
      return () => {
        stopButton();
        stop();
      };
    },
    showPages(count) {
      pages = count;
      keepUp();
    },
  };
}

export function createBrowserSystemBack(): SystemBack {
  return createHistorySystemBack(window);
}
