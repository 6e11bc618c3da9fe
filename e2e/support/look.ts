import type { Page } from '@playwright/test';

type Rgb = [number, number, number];

/** One run of text as drawn: its colour, and the colour of what lies under it. */
export interface DrawnText {
  text: string;
  color: Rgb;
  background: Rgb;
  /** Large text (24 px, or 18.66 px bold) needs less contrast. */
  large: boolean;
}

/**
 * The texts the user can see on the screen now, each with its colour and the background it
 * is drawn on: the backgrounds of the boxes that hold it, through shadow roots and slots,
 * laid over one another. Texts behind a dialog, faded ones and ones over a picture are left
 * out, since their colours are not what the eye gets.
 */
export function drawnTexts(page: Page): Promise<DrawnText[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const probe = document.createElement('canvas').getContext('2d');
    const rgba = (css: string): Rgba => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (m !== null) {
        const [r = 0, g = 0, b = 0, a = 1] = (m[1] ?? '').split(/[\s,/]+/).filter(Boolean).map(Number);
        return [r, g, b, a];
      }
      // Other colour forms (color(srgb …)) are turned into rgb by a canvas.
      if (probe === null) return [0, 0, 0, 0];
      probe.fillStyle = css;
      const parsed = /rgba?\(([^)]+)\)/.exec(probe.fillStyle) ?? /#(..)(..)(..)/.exec(probe.fillStyle);
      if (parsed === null) return [0, 0, 0, 0];
      return parsed[0].startsWith('#')
        ? [parseInt(parsed[1] ?? '0', 16), parseInt(parsed[2] ?? '0', 16), parseInt(parsed[3] ?? '0', 16), 1]
        : (parsed[1] ?? '').split(/[\s,/]+/).map(Number).concat(1).slice(0, 4) as Rgba;
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1];
    };
    /** The parent in the drawn tree: the slot an element is shown in, else its parent, else its shadow root's host. */
    const drawnParent = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host ?? null);
    const holds = (outer: Element, inner: Element): boolean => {
      for (let el: Element | null = inner; el !== null; el = drawnParent(el)) if (el === outer) return true;
      return false;
    };
    const isPicture = (el: Element): boolean =>
      ['IMG', 'CANVAS', 'VIDEO', 'PICTURE', 'IFRAME'].includes(el.tagName) || getComputedStyle(el).backgroundImage !== 'none';

    const found: { text: string; color: [number, number, number]; background: [number, number, number]; large: boolean }[] = [];
    const visit = (root: Document | ShadowRoot): void => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if (node instanceof Element && node.shadowRoot !== null) visit(node.shadowRoot);
        if (!(node instanceof Text) || node.data.trim() === '') continue;
        const owner = node.assignedSlot ?? node.parentElement;
        if (owner === null || ['SCRIPT', 'STYLE', 'TITLE', 'OPTION'].includes(owner.tagName)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
        const style = getComputedStyle(owner);
        // Text drawn in no colour (a PDF's text layer over its page picture) is not seen.
        if (style.visibility !== 'visible' || rgba(style.color)[3] === 0) continue;
        const layers: Rgba[] = [];
        let hidden = false;
        let faded = false;
        let pictured = false;
        let surface: Element | null = null;
        for (let el: Element | null = owner; el !== null; el = drawnParent(el)) {
          const s = getComputedStyle(el);
          if (el.hasAttribute('inert') || el.getAttribute('aria-hidden') === 'true' || s.display === 'none') hidden = true;
          if (Number(s.opacity) < 1) faded = true;
          if (s.backgroundImage !== 'none') pictured = true;
          const layer = rgba(s.backgroundColor);
          if (layer[3] > 0) layers.push(layer);
          if (layer[3] >= 1) {
            surface = el;
            break;
          }
        }
        // What is drawn at the text's middle, topmost first: a backdrop over it, or a picture
        // between it and its surface, means its colours are not the ones the eye gets.
        const stack = document.elementsFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
        const top = stack[0];
        if (top !== undefined && !holds(top, owner) && !holds(owner, top)) hidden = true;
        for (const el of stack) {
          if (surface !== null && holds(el, surface)) break;
          if (!holds(el, owner) && isPicture(el)) pictured = true;
        }
        const isDisabled = owner.closest(':disabled, [disabled], [aria-disabled="true"], .button-disabled') !== null;
        if (hidden || faded || pictured || isDisabled) continue;
        const background = layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
        const color = over(rgba(style.color), background);
        const size = parseFloat(style.fontSize);
        found.push({
          text: node.data.trim().slice(0, 40),
          color: [color[0], color[1], color[2]],
          background: [background[0], background[1], background[2]],
          large: size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700),
        });
      }
    };
    visit(document);
    return found;
  });
}

/** Relative luminance, 0 for black to 1 for white. */
export function luminance([r, g, b]: Rgb): number {
  const channel = (c: number): number => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** A grey: no brand colour, so it is one of the surfaces the look swaps. */
export function isNeutral([r, g, b]: Rgb): boolean {
  return Math.max(r, g, b) - Math.min(r, g, b) < 24;
}
