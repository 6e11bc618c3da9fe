// @vitest-environment jsdom
// The browser's history follows the navigator's pages, against a history that behaves as a
// browser's does: pushState drops the entries ahead, and a traversal lands after the script.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHistorySystemBack, type HistoryWindow } from '../../src/platform/browser/systemBack';
import type { SystemBack } from '../../src/platform/types';

interface HistoryEntry {
  state: unknown;
  url: string;
}

class BrowserHistory implements HistoryWindow {
  readonly entries: HistoryEntry[];
  index = 0;
  readonly history: HistoryWindow['history'];
  private readonly traversals: number[] = [];
  private readonly listeners = new Set<(event: PopStateEvent) => void>();

  constructor(url: string) {
    this.entries = [{ state: null, url }];
    const entry = (): HistoryEntry => this.current;
    this.history = {
      get state(): unknown {
        return entry().state;
      },
      pushState: (state: unknown, _title: string, url?: string | URL | null): void => {
        this.entries.splice(this.index + 1);
        this.entries.push({ state: structuredClone(state), url: url == null ? this.current.url : String(url) });
        this.index += 1;
      },
      replaceState: (state: unknown, _title: string, url?: string | URL | null): void => {
        this.entries[this.index] = { state: structuredClone(state), url: url == null ? this.current.url : String(url) };
      },
      go: (delta?: number): void => {
        this.traversals.push(delta ?? 0);
      },
    };
  }

  private get current(): HistoryEntry {
    return this.entries[this.index]!;
  }

  get location(): Pick<Location, 'pathname' | 'search' | 'hash'> {
    const url = new URL(this.current.url, 'https://app.test');
    return { pathname: url.pathname, search: url.search, hash: url.hash };
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.delete(listener);
  }

  /** The browser's Back (-1) or Forward (1) button. */
  press(delta: number): void {
    this.traverse(delta);
    this.settle();
  }

  /** Runs the traversals the page asked for, and any they lead to. */
  settle(): void {
    for (let delta = this.traversals.shift(); delta !== undefined; delta = this.traversals.shift()) this.traverse(delta);
  }

  /** A link to a fragment: a new entry with no state, as the browser makes it. */
  followLink(hash: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state: null, url: `/${hash}` });
    this.index += 1;
    this.popState();
  }

  /** How many pages each entry stands for, and which entry is current. */
  shape(): { pages: (number | null)[]; at: number } {
    return { pages: this.entries.map((e) => (e.state as { appPages?: number } | null)?.appPages ?? null), at: this.index };
  }

  private traverse(delta: number): void {
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (target === this.index) return;
    this.index = target;
    this.popState();
  }

  private popState(): void {
    const event = new PopStateEvent('popstate', { state: this.current.state });
    for (const listener of [...this.listeners]) listener(event);
  }
}

let current: BrowserHistory;

/** The navigator as the history sees it: a count of pages, the top one maybe refusing the back action. */
class Pages {
  count = 1;
  topRefuses = false;
  exits = 0;

  constructor(private readonly back: SystemBack) {}

  open(): void {
    this.count += 1;
    this.back.showPages(this.count);
  }

  /** A page's back arrow, or a reset to fewer pages. */
  closeTo(count: number): void {
    this.count = count;
    this.back.showPages(count);
  }

  handleBack(): boolean {
    if (this.topRefuses) return true;
    if (this.count === 1) {
      this.exits += 1;
      return false;
    }
    this.closeTo(this.count - 1);
    return true;
  }
}

/** What Ionic does with the document's back press: the handler of the highest priority runs. */
function ionicBackPress(): void {
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) } }),
  );
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
}

let pages: Pages;
let stop: () => void;

function startAt(url: string): void {
  current = new BrowserHistory(url);
  const back = createHistorySystemBack(current, ionicBackPress);
  pages = new Pages(back);
  stop = back.onBack(() => pages.handleBack());
  back.showPages(1);
}

beforeEach(() => startAt('/'));
afterEach(() => stop());

describe('the browser history of the app', () => {
  it('turns the entry the app loaded in into a floor without the route, under the home page, whose entry keeps it', () => {
    stop();
    startAt('/?lang=en#/news');
    expect(current.entries).toEqual([
      { state: { appPages: 0 }, url: '/?lang=en' },
      { state: { appPages: 1 }, url: '/?lang=en#/news' },
    ]);
    expect(current.index).toBe(1);
  });

  it('gives each opened page an entry, and steps back from the entry of a page the app closed, also when Forward returns to it', () => {
    pages.open();
    pages.open();
    expect(current.shape()).toEqual({ pages: [0, 1, 2, 3], at: 3 });
    pages.closeTo(2);
    current.settle();
    expect(current.shape()).toEqual({ pages: [0, 1, 2, 3], at: 2 });
    current.press(1);
    expect(current.shape()).toEqual({ pages: [0, 1, 2, 3], at: 2 });
    expect(pages.count).toBe(2);
  });

  it.each([
    { case: 'a top page that allows it closes, one entry down', refuses: false, count: 2, shape: { pages: [0, 1, 2, 3], at: 2 } },
    { case: 'a top page that refuses it stays, its entry given back', refuses: true, count: 3, shape: { pages: [0, 1, 2, 3], at: 3 } },
  ])('on Back, $case', ({ refuses, count, shape }) => {
    pages.open();
    pages.open();
    pages.topRefuses = refuses;
    current.press(-1);
    expect(pages.count).toBe(count);
    expect(current.shape()).toEqual(shape);
  });

  it('keeps a refusing home page in place on Back from the floor', () => {
    pages.topRefuses = true;
    current.press(-1);
    current.press(-1);
    expect(current.shape()).toEqual({ pages: [0, 1], at: 1 });
    expect(pages.exits).toBe(0);
  });

  it('ends the app on Back from a home page that allows it, and leaves the history to the browser after', () => {
    current.press(-1);
    expect(pages.exits).toBe(1);
    expect(current.shape()).toEqual({ pages: [0, 1], at: 0 });
    pages.open();
    current.press(1);
    expect(current.shape()).toEqual({ pages: [0, 1], at: 1 });
    expect(pages.exits).toBe(1);
  });

  it('lands on the entry of the pages left when several close while a step back is under way', () => {
    pages.open();
    pages.open();
    pages.open();
    pages.closeTo(3);
    pages.closeTo(1);
    pages.open();
    current.settle();
    expect(current.shape()).toEqual({ pages: [0, 1, 2, 3, 4], at: 2 });
    current.press(-1);
    expect(pages.count).toBe(1);
    expect(current.shape()).toEqual({ pages: [0, 1, 2, 3, 4], at: 1 });
  });

  it('lets the page a link to a route opens take the entry the browser made for the link', () => {
    current.followLink('#/contactUs');
    pages.open();
    expect(current.shape()).toEqual({ pages: [0, 1, 2], at: 2 });
    current.press(-1);
    expect(pages.count).toBe(1);
    // A link that opened nothing leaves an entry above the pages; Back from it changes nothing.
    current.followLink('#/unknown');
    current.press(-1);
    expect(pages.count).toBe(1);
    expect(current.shape()).toEqual({ pages: [0, 1, 2], at: 1 });
  });
});
