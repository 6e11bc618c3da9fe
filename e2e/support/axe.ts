import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { settled } from './settle';

export const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
// axe's own advice beyond WCAG: landmarks, headings, names of regions and frames.
const AUDIT_TAGS = [...WCAG_AA_TAGS, 'best-practice'];
// A control's name holds its visible label (WCAG 2.5.3). axe 4.13 counts the rule as
// experimental, so no tag set runs it: it is named here.
const NAMED_RULES = ['label-content-name-mismatch'];

/** One line per broken rule and element, so a failure names what to fix. */
export interface A11yFinding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/** axe's findings, against WCAG 2.0/2.1 A and AA and axe's best practice, on the page as it is now shown. */
export async function wcagFindings(page: Page, screen: string): Promise<A11yFinding[]> {
  // Half-faded transitions would be judged on their passing colours.
  await settled(page);
  const result = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: AUDIT_TAGS },
      rules: Object.fromEntries(NAMED_RULES.map((rule) => [rule, { enabled: true }])),
    })
    .analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      screen,
      rule: violation.id,
      impact: violation.impact ?? '',
      target: node.target.join(' '),
      summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240),
    })),
  );
}

/**
 * Controls named apart from their content (`aria-label`, `aria-labelledby`) whose name does not
 * begin with the text they show. axe only asks that the name contain it: a day "1" named
 * "Tuesday, December 1st" passes there, but someone who says "tap 1" is not understood.
 */
export async function nameStartFindings(page: Page, screen: string): Promise<A11yFinding[]> {
  const found = await page.evaluate(() => {
    const words = (text: string): string =>
      text
        .toLowerCase()
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .trim();
    /** The text a person sees in the element: no hidden, clipped-away or zero-sized text. */
    const shownText = (element: Element): string => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let text = '';
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (parent === null || !parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        if ([...range.getClientRects()].some((rect) => rect.width > 1 && rect.height > 1)) text += ` ${node.textContent ?? ''}`;
      }
      return words(text);
    };
    // Through shadow roots and their slots: Ionic's controls are labelled from inside their own.
    const flatText = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      if (node instanceof HTMLSlotElement) return node.assignedNodes({ flatten: true }).map(flatText).join(' ');
      const children = node instanceof Element && node.shadowRoot !== null ? node.shadowRoot.childNodes : node.childNodes;
      return [...children].map(flatText).join(' ');
    };
    const byId = (element: Element, id: string): Element | null =>
      element.shadowRoot?.getElementById(id) ?? (element.getRootNode() as Document | ShadowRoot).getElementById(id) ?? document.getElementById(id);
    const nameOf = (element: Element): string => {
      const ids = element.getAttribute('aria-labelledby');
      if (ids !== null) {
        return words(
          ids
            .split(/\s+/)
            .map((id) => byId(element, id))
            .map((label) => (label === null ? '' : flatText(label)))
            .join(' '),
        );
      }
      return words(element.getAttribute('aria-label') ?? '');
    };
    // The roles whose name would otherwise come from their content.
    const controls = 'button, a[href], summary, [role="button"], [role="link"], [role="tab"], [role="menuitem"], [role="option"], [role="checkbox"], [role="radio"], [role="switch"]';
    return [...document.querySelectorAll(`:is(${controls}):is([aria-label], [aria-labelledby])`)]
      .filter((element) => element.closest('[inert], [aria-hidden="true"]') === null && element.checkVisibility())
      .map((element) => ({ element, shown: shownText(element), name: nameOf(element) }))
      .filter(({ shown, name }) => shown !== '' && !`${name} `.startsWith(`${shown} `))
      .map(({ element, shown, name }) => ({
        target: `${element.tagName.toLowerCase()}${element.id === '' ? '' : `#${element.id}`}.${[...element.classList].join('.')}`,
        summary: `shows "${shown}" but is named "${name}"`,
      }));
  });
  return found.map((finding) => ({ screen, rule: 'name-starts-with-label', impact: 'serious', ...finding }));
}

/**
 * axe asks for a title and a language of the page's own document only; a frame's document
 * (a report's HTML form) is read out on its own and needs both as well.
 */
export async function frameDocumentFindings(page: Page, screen: string): Promise<A11yFinding[]> {
  const frames = page.frames().filter((frame) => frame !== page.mainFrame());
  const documents = await Promise.all(
    frames.map(async (frame) => ({
      url: frame.url(),
      ...(await frame.evaluate(() => ({ title: document.title.trim(), lang: document.documentElement.lang.trim() }))),
    })),
  );
  return documents.flatMap(({ url, title, lang }) => [
    ...(title === '' ? [{ screen, rule: 'frame-document-title', impact: 'serious', target: url, summary: 'the frame document has no title' }] : []),
    ...(lang === '' ? [{ screen, rule: 'frame-html-has-lang', impact: 'serious', target: url, summary: 'the frame document has no lang' }] : []),
  ]);
}

/** Collects findings along a journey and fails once at its end, listing all of them. */
export class A11yAudit {
  private readonly findings: A11yFinding[] = [];
  private readonly screens: string[] = [];

  constructor(private readonly page: Page) {}

  async check(screen: string): Promise<void> {
    this.screens.push(screen);
    this.findings.push(
      ...(await wcagFindings(this.page, screen)),
      ...(await nameStartFindings(this.page, screen)),
      ...(await frameDocumentFindings(this.page, screen)),
    );
  }

  expectClean(): void {
    expect(this.screens.length).toBeGreaterThan(0);
    expect(this.findings, `checked: ${this.screens.join(', ')}`).toEqual([]);
  }
}
