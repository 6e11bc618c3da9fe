import type { Page } from '@playwright/test';

/**
 * Waits until every finite animation on the page has ended, so a screenshot shows the settled
 * look. Ionic's overlays animate inside their shadow roots, which the document does not list,
 * and a tap's ripple stays drawn after its animation until a timer takes it away.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of roots[i]?.querySelectorAll('*') ?? []) if (element.shadowRoot !== null) roots.push(element.shadowRoot);
    }
    return roots.every(
      (root) =>
        root.querySelector('.ripple-effect') === null &&
        root.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    );
  });
}
