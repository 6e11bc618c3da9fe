// The area a finger can tap to reach each control on the screen as it is shown.
//
// Which controls: every tappable element shown in the layer on top (an open drawer, modal or
// dialog, else the page): controls by tag and role, Ionic's controls, and whatever is drawn with
// a pointer cursor (a card that opens on a tap); a <label> counts for its control, since a tap
// on it reaches the control.
//
// How a hit area is measured: `document.elementFromPoint` is asked along the horizontal and the
// vertical line through the control's centre, one CSS pixel apart, up to REACH px beyond its
// box. A point reaches the control when the element hit there is the control, lies inside it,
// or is a label of it; padding, a transparent box or a pseudo-element that extends the control
// all count, as the browser hit-tests them as the control. The hit area is the run of reaching
// points through the centre, across by down, and must be 48 x 48 at least.
//
// Overlaps: a point reaches one element only, so two hit areas overlap where one control's
// extension lies over another control's drawing, and a tap on what is drawn as one control
// would reach the other. Each control's drawn box is sampled on a 2 px grid; a point there that
// reaches another control is an overlap (except a control drawn inside it, a checkbox on a card,
// which takes its own drawing by design).
import type { Page } from '@playwright/test';

/** The least hit area, CSS px each way. */
export const LEAST_TARGET = 48;
const REACH = 40;

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TouchTarget {
  name: string;
  drawn: Box;
  hit: Box;
  /** Other controls that points of this one's drawing reach, with how many of the sampled points. */
  overlaps: { name: string; points: number }[];
}

/** Every control shown on the page, with its drawn box and the area that reaches it. */
export async function touchTargets(page: Page): Promise<TouchTarget[]> {
  return page.evaluate(
    ({ reach }) => {
      const TAPPABLE = [
        'button',
        'a[href]',
        'input:not([type="hidden"])',
        'select',
        'textarea',
        'summary',
        '[role="button"]',
        '[role="link"]',
        '[role="tab"]',
        '[role="checkbox"]',
        '[role="switch"]',
        '[role="radio"]',
        '[role="option"]',
        '[role="menuitem"]',
        'ion-checkbox',
        'ion-toggle',
        'ion-tab-button',
      ].join(', ');
      // The parent in the drawn tree: a slotted element sits in its slot, a shadow root in its host.
      const up = (node: Element): Element | null => {
        if (node.assignedSlot !== null) return node.assignedSlot;
        if (node.parentElement !== null) return node.parentElement;
        const root = node.getRootNode();
        return root instanceof ShadowRoot ? root.host : null;
      };
      // The layer on top takes every tap: an open drawer, a modal, a dialog, else the page.
      const live = (selector: string): Element | undefined => [...document.querySelectorAll(selector)].filter((e) => e.closest('[inert]') === null).pop();
      const layer = live('ion-menu.show-menu') ?? live('ion-modal.show-modal') ?? live('.nav-dialog-barrier') ?? document.body;
      const pointer = (element: Element): boolean => getComputedStyle(element).cursor === 'pointer';
      const byRole = [...layer.querySelectorAll(TAPPABLE)];
      // Drawn to be tapped though no control: a card that opens on a tap. Only the outermost of
      // a pointer-cursor subtree, since the cursor is inherited.
      const byCursor = [...layer.querySelectorAll('*')].filter((element) => {
        if (element instanceof HTMLLabelElement || !pointer(element)) return false;
        const parent = up(element);
        return parent === null || parent === layer || !pointer(parent);
      });
      const inViewport = (rect: DOMRect): boolean =>
        rect.width > 0 && rect.height > 0 && rect.left >= 0 && rect.top >= 0 && rect.right <= innerWidth && rect.bottom <= innerHeight;
      const candidates = [...new Set([...byRole, ...byCursor])].filter(
        (element) =>
          !(element instanceof HTMLLabelElement) &&
          element.closest('[inert], [hidden]') === null &&
          getComputedStyle(element).pointerEvents !== 'none' &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          inViewport(element.getBoundingClientRect()),
      );
      const set = new Set<Element>(candidates);
      /** The control a tap at (x, y) reaches, if any. */
      const reached = (x: number, y: number): Element | null => {
        for (let node: Element | null = document.elementFromPoint(x, y); node !== null; node = up(node)) {
          if (set.has(node)) return node;
          if (node instanceof HTMLLabelElement && node.control !== null && set.has(node.control)) return node.control;
        }
        return null;
      };
      const nameOf = (element: Element): string => {
        const text =
          element.getAttribute('aria-label') ??
          (element as HTMLInputElement).labels?.[0]?.textContent ??
          (element.textContent?.trim() || (element as HTMLInputElement).placeholder || element.className.toString());
        return `${element.tagName.toLowerCase()} "${text.replace(/\s+/g, ' ').trim().slice(0, 40)}"`;
      };
      // The shown ones: a tap at the centre reaches the control or one drawn inside it. Under a
      // modal layer or scrolled out of its box it reaches nothing, and is not on the screen.
      const shown = candidates.filter((element) => {
        const rect = element.getBoundingClientRect();
        const at = reached(rect.left + rect.width / 2, rect.top + rect.height / 2);
        return at !== null && element.contains(at);
      });
      const run = (element: Element, fixed: number, from: number, to: number, centre: number, horizontal: boolean): [number, number] => {
        const hits = (v: number): boolean => (horizontal ? reached(v + 0.5, fixed) : reached(fixed, v + 0.5)) === element;
        let low = Math.floor(centre);
        let high = low;
        if (!hits(low)) return [centre, centre];
        while (low - 1 >= from && hits(low - 1)) low -= 1;
        while (high + 1 < to && hits(high + 1)) high += 1;
        return [low, high + 1];
      };
      const overlapsOf = (element: Element, rect: DOMRect): { name: string; points: number }[] => {
        const taken = new Map<Element, number>();
        for (let y = rect.top + 1; y < rect.bottom - 1; y += 2) {
          for (let x = rect.left + 1; x < rect.right - 1; x += 2) {
            const at = reached(x, y);
            if (at !== null && at !== element && !element.contains(at)) taken.set(at, (taken.get(at) ?? 0) + 1);
          }
        }
        return [...taken].map(([other, points]) => ({ name: nameOf(other), points }));
      };
      return shown.map((element) => {
        const rect = element.getBoundingClientRect();
        const cx = rect.left + rect.width / 2;
        const cy = rect.top + rect.height / 2;
        const [left, right] = run(element, cy, Math.max(0, rect.left - reach), Math.min(innerWidth, rect.right + reach), cx, true);
        const [top, bottom] = run(element, cx, Math.max(0, rect.top - reach), Math.min(innerHeight, rect.bottom + reach), cy, false);
        return {
          name: nameOf(element),
          drawn: { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom },
          hit: { left, top, right, bottom },
          overlaps: overlapsOf(element, rect),
        };
      });
    },
    { reach: REACH },
  );
}

const size = (box: Box): string => `${String(Math.round(box.right - box.left))} x ${String(Math.round(box.bottom - box.top))}`;

/** Hit areas under the least size, and controls whose drawing another one's hit area lies over. */
export function touchTargetFaults(targets: readonly TouchTarget[]): string[] {
  return targets.flatMap((target) => {
    const { hit } = target;
    const small = hit.right - hit.left < LEAST_TARGET || hit.bottom - hit.top < LEAST_TARGET;
    return [
      ...(small ? [`${target.name} is reached over ${size(hit)} (drawn ${size(target.drawn)})`] : []),
      ...target.overlaps.map((other) => `${other.name} reaches into the drawing of ${target.name} (${String(other.points)} points)`),
    ];
  });
}
