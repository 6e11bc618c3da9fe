/* global window, document, requestAnimationFrame, getComputedStyle, innerWidth, innerHeight, addEventListener, ShadowRoot */
// What the phone bench runs inside the page. Everything is observed from outside the app:
// the DOM as a person would read it (roles, names, texts and the test ids the browser tests
// use), input events, frames and Resource Timing. Each function is self-contained because
// Playwright hands it to the page as source.

/**
 * Installed before the app's own code. Each frame it checks the milestones being watched
 * and marks the first frame each holds; it keeps every tap and every delayed backend call.
 * An element counts as shown in a frame when it lies in the viewport, is at least half
 * opaque, and nothing at least half opaque covers its centre.
 */
export function installWatcher() {
  if (window.top !== window) return;
  const bench = { marks: {}, watching: new Map(), taps: [], calls: [], pushed: null, paused: false };
  window.__bench = bench;
  performance.setResourceTimingBufferSize(10_000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const timing = entry.serverTiming?.find((t) => t.name === 'bench');
      if (timing !== undefined) bench.calls.push({ name: timing.description, start: entry.startTime, end: entry.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
  addEventListener('click', (event) => {
    const tap = { at: event.timeStamp, text: (event.target?.textContent ?? '').trim().slice(0, 40), firstFrame: 0 };
    bench.taps.push(tap);
    requestAnimationFrame(() => (tap.firstFrame = performance.now()));
  }, true);

  const parentOf = (node) => (node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode);
  const contains = (outer, inner) => {
    for (let node = inner; node; node = parentOf(node)) if (node === outer) return true;
    return false;
  };
  const opacity = (element) => {
    let value = 1;
    for (let node = element; node && node.nodeType === 1; node = parentOf(node)) value *= Number(getComputedStyle(node).opacity);
    return value;
  };
  const shown = (element) => {
    if (!element.checkVisibility({ visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
    if (opacity(element) < 0.5) return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    if (top === null || contains(element, top) || contains(top, element)) return true;
    return opacity(top) < 0.5;
  };
  // As the name is heard: laid-out text (lines of a two-line title apart), case aside.
  const text = (element) => (element.getAttribute('aria-label') ?? element.innerText ?? '').replace(/\s+/g, ' ').trim().toLowerCase();
  const anyShown = (selector, name) => [...document.querySelectorAll(selector)].some((el) => (name === undefined || text(el) === name.toLowerCase()) && shown(el));
  const button = (name) => anyShown('button, [role="button"], ion-button', name);
  const heading = (name) => anyShown('h1, h2, h3, h4, h5, h6, [role="heading"]', name);
  const busy = () => anyShown('[role="progressbar"]');
  const card = () => anyShown('[data-testid="report-card"]');
  const skeleton = () => anyShown('ion-skeleton-text, [class*="skeleton"], [aria-busy="true"]');
  const checks = {
    signIn: () => button('SIGN IN') && !busy(),
    // The menu with its counts: the home bar, a count badge, and nothing loading.
    menu: () => heading('HOME') && anyShown('[data-testid="card-badge"]') && !busy(),
    card,
    splash: () => anyShown('[data-testid="splash"]'),
    splashGone: () => bench.marks.splash !== undefined && !anyShown('[data-testid="splash"]'),
  };
  /** What a pushed page shows in this frame, for `pushedStates`. */
  const pushedState = (title) => {
    if (card()) return 'card';
    if (skeleton()) return 'skeleton';
    if (heading(title)) return busy() ? 'spinner' : 'blank';
    return heading('HOME') ? 'menu' : 'nothing';
  };
  bench.watch = (name) => {
    delete bench.marks[name];
    bench.watching.set(name, checks[name]);
  };
  /** Records the state of each frame from now on while it changes, until a card or a skeleton shows. */
  bench.watchPushed = (title) => {
    bench.pushed = { title, states: [] };
  };
  for (const name of ['splash', 'splashGone', 'signIn', 'menu']) bench.watch(name);
  const frame = () => {
    if (!bench.paused && document.body !== null) {
      const now = performance.now();
      for (const [name, check] of bench.watching) {
        if (check()) {
          bench.marks[name] = now;
          bench.watching.delete(name);
        }
      }
      const pushed = bench.pushed;
      if (pushed !== null) {
        const state = pushedState(pushed.title);
        if (pushed.states.at(-1)?.state !== state) pushed.states.push({ at: now, state });
        if (state === 'card' || state === 'skeleton') {
          bench.lastPushed = pushed;
          bench.pushed = null;
        }
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The time between frames, in ms, over the next `ms` of the page's clock. */
export function frameDeltas(ms) {
  return new Promise((resolve) => {
    const deltas = [];
    let start = null;
    let last = null;
    const tick = (t) => {
      if (last !== null) deltas.push(t - last);
      start ??= t;
      last = t;
      if (t - start < ms) requestAnimationFrame(tick);
      else resolve(deltas);
    };
    requestAnimationFrame(tick);
  });
}

/** Remembers the element that scrolls, so the bench can tell how far a fling went. */
export function trackScroller() {
  window.__scroller = null;
  document.addEventListener('scroll', (event) => {
    window.__scroller = event.target === document ? document.scrollingElement : event.target;
  }, true);
}

export function scrolledTo() {
  return window.__scroller?.scrollTop ?? 0;
}

/**
 * From a key's event time to just after the next frame was painted: a message posted from
 * that frame's animation callback runs once its rendering is done.
 */
export function installKeyTimer() {
  window.__keyTimes = [];
  let pressed = 0;
  document.addEventListener('keydown', (event) => (pressed = event.timeStamp), true);
  document.addEventListener('input', () => {
    const from = pressed;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__keyTimes.push(performance.now() - from);
      channel.port2.postMessage(0);
    });
  });
}

/** The median time of `runs` chains of the given backend calls made one after another, undelayed, parsed as the app would. */
export async function bareCalls({ calls, header, runs, token }) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    // A sign-in's session goes with the calls after it, as the app sends it.
    let bearer = token;
    for (const call of calls) {
      const headers = { 'content-type': 'application/json', [header]: '0', ...(bearer === undefined ? {} : { authorization: `Bearer ${bearer}` }) };
      const answer = await (await fetch(call.path, { method: 'POST', headers, body: JSON.stringify(call.body) })).json();
      bearer = answer?.session?.token ?? bearer;
    }
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
