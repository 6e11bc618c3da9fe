import { expect, test } from './fixtures';
import { READER, READER_NAME, FIFTY_PAGES } from './support/viewer';
import { SHOTS, cards, openResults } from './support/results';

interface Point {
  x: number;
  y: number;
}

test("the report viewer paints above the list's check boxes and tab bar for the whole slide-in", async ({ page }) => {
  await openResults(page, READER, READER_NAME);
  const card = cards(page).filter({ hasText: FIFTY_PAGES });
  const centre = async (box: { x: number; y: number; width: number; height: number } | null): Promise<Point> => {
    expect(box).not.toBeNull();
    return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
  };
  // Measured now: once covered, the list is hidden from the accessibility tree.
  const points = {
    checkbox: await centre(await card.locator('.report-card-checkbox').boundingBox()),
    tabBar: await centre(await page.locator('ion-tab-bar').boundingBox()),
  };

  // The list's own slide-in over the menu has ended first: on a busy machine it may still run.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('.nav-page')].every((p) => p.getAnimations().every((a) => a.playState !== 'running'))))
    .toBe(true);
  // The document timeline stands still, so the slide-in waits wherever the test puts it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  await card.click();
  // The slide-in starts once the page's code is in; until then the list stays in view.
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('.nav-page');
    const entering = pages[pages.length - 1];
    return entering?.classList.contains('nav-page-enter') === true && entering.querySelector(':scope > .nav-page-pending') === null && entering.getAnimations().length === 1;
  });

  for (const progress of [0, 0.5, 0.95]) {
    const topmost = await page.evaluate(
      ({ progress, points }) => {
        const pages = document.querySelectorAll<HTMLElement>('.nav-page');
        const entering = pages[pages.length - 1]!;
        const animation = entering.getAnimations()[0]!;
        animation.currentTime = Number(animation.effect!.getComputedTiming().duration) * progress;
        // Hit testing follows the paint order, but it skips inert pages, and the covered list is inert.
        const covered = [...document.querySelectorAll<HTMLElement>('.nav-page[inert]')];
        for (const p of covered) p.inert = false;
        const owner = (point: { x: number; y: number }): string => {
          const element = document.elementFromPoint(point.x, point.y);
          return element !== null && entering.contains(element) ? 'entering page' : (element?.tagName.toLowerCase() ?? 'nothing');
        };
        const found = { checkbox: owner(points.checkbox), tabBar: owner(points.tabBar) };
        for (const p of covered) p.inert = true;
        return found;
      },
      { progress, points },
    );
    if (progress === 0.5) await page.screenshot({ path: `${SHOTS}/viewer-sliding-in.png` });
    expect(topmost, `at ${String(progress * 100)} % of the slide-in`).toEqual({ checkbox: 'entering page', tabBar: 'entering page' });
  }

  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect(page.getByRole('heading', { name: 'Report' })).toBeVisible();
  await expect(page.locator('.nav-page-enter')).toHaveCount(0);
});
