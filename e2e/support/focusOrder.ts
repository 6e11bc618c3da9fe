// The keyboard's walk through a screen: Tab from the top, noting where the focus lands.
import type { Page } from '@playwright/test';

export interface FocusStop {
  name: string;
  /** Position in the scrolled content, so a stop that scrolled into view keeps its place. */
  top: number;
  bottom: number;
  left: number;
  /** Whether the stop, once focused, could be seen: on screen, with a size. */
  visible: boolean;
  /** Whether the walk has been here before. */
  seen: boolean;
}

/** The focused element, looking into shadow roots, described as a stop. */
async function currentStop(page: Page): Promise<FocusStop | null> {
  return page.evaluate(() => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (active === null || active === document.body || active === document.documentElement || active.id === 'focus-walk-start') return null;
    const rect = active.getBoundingClientRect();
    // Undo the scrolling of every scrolled box around it, across shadow roots.
    let scrolledY = 0;
    let scrolledX = 0;
    for (let node: Node | null = active.parentNode; node !== null; ) {
      if (node instanceof Element) {
        scrolledY += node.scrollTop;
        scrolledX += node.scrollLeft;
      }
      node = node instanceof ShadowRoot ? node.host : node.parentNode;
    }
    const labelled = (active as HTMLInputElement).labels?.[0]?.textContent?.trim();
    const label =
      active.getAttribute('aria-label') ??
      (labelled || null) ??
      (active.getAttribute('aria-labelledby') ? document.getElementById(active.getAttribute('aria-labelledby') ?? '')?.textContent : null) ??
      // A button inside a component's shadow root shows its host's text through a slot.
      (active.textContent?.trim() || (active.getRootNode() as ShadowRoot).host?.textContent?.trim() || '').slice(0, 40);
    const name = `${active.tagName.toLowerCase()} "${label || (active as HTMLInputElement).placeholder || ''}"`;
    const walked = ((window as unknown as { focusWalked?: WeakSet<Element> }).focusWalked ??= new WeakSet<Element>());
    const seen = walked.has(active);
    walked.add(active);
    const visible =
      rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.right > 0 && rect.top < window.innerHeight && rect.left < window.innerWidth;
    return { name, top: rect.top + scrolledY, bottom: rect.bottom + scrolledY, left: rect.left + scrolledX, visible, seen };
  });
}

/** Tabs from the start of the screen until the focus comes round to a stop it has visited. */
export async function focusWalk(page: Page, limit = 60): Promise<FocusStop[]> {
  // A stand-in at the start of the top layer (an open drawer, an overlay, a dialog, else the
  // page), so the first Tab goes to the screen's first stop even where a layer holds the focus.
  await page.evaluate(() => {
    (window as unknown as { focusWalked?: WeakSet<Element> }).focusWalked = new WeakSet<Element>();
    const live = (selector: string): Element | undefined => [...document.querySelectorAll(selector)].filter((e) => e.closest('[inert]') === null).pop();
    const layer = live('ion-menu.show-menu') ?? live('ion-modal.show-modal') ?? live('.nav-dialog-barrier') ?? document.body;
    const start = document.createElement('span');
    start.id = 'focus-walk-start';
    start.tabIndex = -1;
    layer.prepend(start);
    start.focus();
  });
  const stops: FocusStop[] = [];
  // A dialog that holds the focus takes it straight back: that is its first stop.
  const held = await currentStop(page);
  if (held !== null) stops.push(held);
  // Past the last stop the focus leaves the page once; the next Tab brings it back to the first.
  let leftPage = 0;
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const stop = await currentStop(page);
    if (stop === null) {
      leftPage += 1;
      if (leftPage > 1) break;
      continue;
    }
    if (stop.seen) break;
    stops.push(stop);
  }
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    document.getElementById('focus-walk-start')?.remove();
  });
  return stops;
}

/**
 * Where the walk breaks reading order: a stop that comes back up above the previous one, or
 * one on the same line that jumps back to its left, or a stop nobody could see.
 */
export function focusOrderFaults(stops: readonly FocusStop[]): string[] {
  const faults: string[] = [];
  stops.forEach((stop, index) => {
    if (!stop.visible) faults.push(`${stop.name} takes the focus while it cannot be seen`);
    const before = stops[index - 1];
    if (before === undefined) return;
    const sameLine = stop.top < before.bottom && before.top < stop.bottom;
    if (sameLine ? stop.left < before.left - 2 : stop.top < before.top - 2) {
      faults.push(`${stop.name} comes after ${before.name}, though it is ${sameLine ? 'to its left' : 'above it'}`);
    }
  });
  return faults;
}
