// Reading a report with the fingers: swipes that rest on a page, pinch and double-tap zoom
// that draw the pages again at the new scale, panning while zoomed, and the HTML form zoomed
// as a whole. Touches go through Chromium's own input pipeline, at a phone's pixel ratio of 2.
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { Touchscreen } from './support/touch';
import type { Point } from './support/touch';
import { FIFTY_PAGES, MISSING_404, SHOTS, counter, openReport, pdfScroller, reportFrame } from './support/viewer';

const WIDTH = 390;
const MAX_ZOOM = 5;
/** pdf.js keeps scales to two decimals, so a zoom lands within a per cent or so of its aim. */
const SCALE_TOLERANCE = 0.02;
/** Less of a page than this in view is not looked at for sharpness. */
const SLIVER_PX = 12;

interface CanvasDrawn {
  /** Pixels across, and the CSS pixels it is shown over. */
  width: number;
  shownWidth: number;
  /** Whether it covers the whole part of its page that is in view. */
  coversView: boolean;
}

interface PdfGeometry {
  scrollTop: number;
  scrollLeft: number;
  pageTops: number[];
  pageWidth: number;
  /** The canvases of each page in view. */
  inView: { page: number; canvases: CanvasDrawn[] }[];
  pageScale: number;
  titleBar: { x: number; y: number; width: number; height: number };
}

async function geometry(page: Page): Promise<PdfGeometry> {
  return pdfScroller(page).evaluate((scroller, sliver) => {
    const view = scroller.getBoundingClientRect();
    const pages = [...scroller.querySelectorAll<HTMLElement>('.page')];
    const bar = document.querySelector('header')!.getBoundingClientRect();
    const inView = pages.flatMap((div) => {
      const box = div.getBoundingClientRect();
      const top = Math.max(box.top, view.top);
      const bottom = Math.min(box.bottom, view.bottom);
      const left = Math.max(box.left, view.left);
      const right = Math.min(box.right, view.right);
      // A sliver of a page at the view's edge may be left to the page's coarser canvas.
      if (bottom - top < sliver || right - left < sliver) return [];
      const canvases = [...div.querySelectorAll('canvas')].map((canvas) => {
        const shown = canvas.getBoundingClientRect();
        return {
          width: canvas.width,
          shownWidth: shown.width,
          coversView: shown.top <= top + 1 && shown.bottom >= bottom - 1 && shown.left <= left + 1 && shown.right >= right - 1,
        };
      });
      return [{ page: Number(div.dataset.pageNumber), canvases }];
    });
    return {
      scrollTop: scroller.scrollTop,
      scrollLeft: scroller.scrollLeft,
      pageTops: pages.map((div) => div.offsetTop),
      pageWidth: pages[0]!.getBoundingClientRect().width,
      inView,
      pageScale: window.visualViewport?.scale ?? 1,
      titleBar: { x: bar.x, y: bar.y, width: bar.width, height: bar.height },
    };
  }, SLIVER_PX);
}

/** Every page in view is drawn sharp: by a canvas over all of its part in view, one canvas pixel per device pixel. */
function drawnSharp(view: PdfGeometry, pixelRatio: number): boolean {
  return (
    view.inView.length > 0 &&
    view.inView.every(({ canvases }) => canvases.some((c) => c.coversView && Math.abs(c.width / c.shownWidth - pixelRatio) < 0.05))
  );
}

async function expectZoom(page: Page, zoom: number): Promise<void> {
  await expect.poll(async () => (await geometry(page)).pageWidth / WIDTH).toBeGreaterThan(zoom * (1 - SCALE_TOLERANCE));
  await expect.poll(async () => (await geometry(page)).pageWidth / WIDTH).toBeLessThan(zoom * (1 + SCALE_TOLERANCE));
}

async function expectDrawnSharp(page: Page): Promise<void> {
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  let last: PdfGeometry | null = null;
  await expect
    .poll(
      async () => {
        last = await geometry(page);
        return drawnSharp(last, ratio);
      },
      { timeout: 10_000, message: 'every page in view drawn sharp' },
    )
    .toBe(true)
    .catch((error: unknown) => {
      throw new Error(`${String(error)}\nin view: ${JSON.stringify(last?.inView)}`);
    });
}

/** Counts the scroll area's "scrollend" events, so a test can wait for a swipe to come to rest. */
async function countScrollEnds(page: Page): Promise<() => Promise<number>> {
  await pdfScroller(page).evaluate((scroller) => {
    const counted = scroller as HTMLElement & { scrollEnds?: number };
    counted.scrollEnds = 0;
    scroller.addEventListener('scrollend', () => (counted.scrollEnds = (counted.scrollEnds ?? 0) + 1));
  });
  return () => pdfScroller(page).evaluate((scroller) => (scroller as HTMLElement & { scrollEnds?: number }).scrollEnds ?? 0);
}

async function swipeToRest(page: Page, touch: Touchscreen, ends: () => Promise<number>, from: Point, dx: number, dy: number, steps?: number): Promise<void> {
  const before = await ends();
  await touch.drag(from, dx, dy, steps);
  await expect.poll(ends).toBeGreaterThan(before);
}

async function openFiftyPages(page: Page): Promise<Touchscreen> {
  await openReport(page, FIFTY_PAGES);
  await expect(counter(page)).toHaveText('1 / 50');
  await expectDrawnSharp(page);
  return Touchscreen.of(page);
}

/** The middle of the PDF view, in the page's coordinates. */
const MIDDLE: Point = { x: WIDTH / 2, y: 450 };

test('swipes through the pages come to rest on a page\'s top, a fast one passing several', async ({ page }) => {
  const touch = await openFiftyPages(page);
  const ends = await countScrollEnds(page);
  const restedOnPages: number[] = [];
  for (const steps of [10, 10, 3]) {
    await swipeToRest(page, touch, ends, { x: 200, y: 700 }, 0, -300, steps);
    const { scrollTop, pageTops } = await geometry(page);
    const resting = pageTops.findIndex((top) => Math.abs(top - scrollTop) < 1);
    expect(resting, `rests at ${String(scrollTop)}, pages at ${pageTops.slice(0, 8).join(', ')}`).toBeGreaterThan(-1);
    restedOnPages.push(resting + 1);
    await expect(counter(page)).toHaveText(`${String(resting + 1)} / 50`);
  }
  // Each swipe went on by at least a page.
  expect(restedOnPages[0]).toBeGreaterThan(1);
  expect(restedOnPages[1]).toBeGreaterThan(restedOnPages[0]!);
  expect(restedOnPages[2]).toBeGreaterThan(restedOnPages[1]!);
  await swipeToRest(page, touch, ends, { x: 200, y: 300 }, 0, 300);
  const back = await geometry(page);
  expect(back.pageTops.some((top) => Math.abs(top - back.scrollTop) < 1)).toBe(true);
  expect(back.scrollTop).toBeLessThan(back.pageTops[restedOnPages[2]! - 1]!);
});

test('a pinch zooms the pages in view, drawn again sharp at the new scale; the title bar and the counter stay, and the page itself never zooms', async ({ page }) => {
  const touch = await openFiftyPages(page);
  const before = await geometry(page);
  const counterBox = await counter(page).boundingBox();

  // Over the results table, left of the middle.
  const fingers: Point = { x: 60, y: 220 };
  await touch.pinch(fingers, 100, 200);
  await expectZoom(page, 2);
  await expectDrawnSharp(page);
  // Not stretched: the page's own canvas has twice its CSS width in pixels.
  const zoomed = await geometry(page);
  const first = zoomed.inView[0]!;
  expect(Math.abs(first.canvases[0]!.width - zoomed.pageWidth * 2)).toBeLessThan(4);
  // The point between the fingers stayed under them.
  expect(Math.abs(zoomed.scrollLeft - fingers.x * (zoomed.pageWidth / WIDTH - 1))).toBeLessThan(8);
  expect(zoomed.pageScale).toBe(1);
  expect(zoomed.titleBar).toEqual(before.titleBar);
  expect(await counter(page).boundingBox()).toEqual(counterBox);
  await expect(counter(page)).toHaveText('1 / 50');
  await page.screenshot({ path: `${SHOTS}/viewer-zoomed.png` });

  // A pinch on the title bar is the viewer's too: the page does not zoom under it.
  await touch.pinch({ x: WIDTH / 2, y: 28 }, 60, 160);
  expect((await geometry(page)).pageScale).toBe(1);
});

test('zoomed in, a drag pans the page both ways without snapping; a pinch goes no further than five times, and out no further than the width', async ({ page }) => {
  const touch = await openFiftyPages(page);
  const ends = await countScrollEnds(page);
  await touch.pinch(MIDDLE, 100, 200);
  await expectZoom(page, 2);
  const start = await geometry(page);

  await swipeToRest(page, touch, ends, { x: 300, y: 450 }, -120, 0);
  const across = await geometry(page);
  expect(across.scrollLeft).toBeGreaterThan(start.scrollLeft + 60);
  expect(Math.abs(across.scrollTop - start.scrollTop)).toBeLessThan(2);
  await swipeToRest(page, touch, ends, { x: 200, y: 600 }, 0, -150);
  const down = await geometry(page);
  expect(down.scrollTop).toBeGreaterThan(across.scrollTop + 60);
  await expectZoom(page, 2);

  await touch.pinch(MIDDLE, 40, 360);
  await expectZoom(page, MAX_ZOOM);
  // Beyond one canvas for the whole page: the part in view is drawn sharp on its own.
  await expectDrawnSharp(page);

  await touch.pinch(MIDDLE, 360, 20);
  await expectZoom(page, 1);
  await expectDrawnSharp(page);
  // Fitted again, the view comes back to rest on a page's top.
  await expect
    .poll(async () => {
      const fitted = await geometry(page);
      const resting = fitted.scrollLeft === 0 && fitted.pageScale === 1 && fitted.pageTops.some((top) => Math.abs(top - fitted.scrollTop) < 1);
      return resting ? 'at rest on a page' : `left ${String(fitted.scrollLeft)}, top ${String(fitted.scrollTop)}, scale ${String(fitted.pageScale)}, pages at ${fitted.pageTops.slice(0, 4).join(', ')}`;
    })
    .toBe('at rest on a page');
});

test('a double tap zooms in where it lands and draws the pages sharp; another goes back to the width', async ({ page }) => {
  const touch = await openFiftyPages(page);
  // Frozen, the clock keeps the two taps of each double tap together on a busy machine.
  const doubleTap = async (at: Point): Promise<void> => {
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await touch.tap(at);
    await touch.tap(at);
    await page.clock.resume();
  };

  await doubleTap({ x: 100, y: 300 });
  await expectZoom(page, 2);
  await expectDrawnSharp(page);
  const zoomed = await geometry(page);
  // The left part of the page, where the taps landed, is in view.
  expect(zoomed.scrollLeft).toBeLessThan(zoomed.pageWidth / 4);
  expect(Math.abs(zoomed.inView[0]!.canvases[0]!.width - zoomed.pageWidth * 2)).toBeLessThan(4);

  await doubleTap({ x: 100, y: 300 });
  await expectZoom(page, 1);
  await expectDrawnSharp(page);
  const fitted = await geometry(page);
  expect(fitted.pageTops.some((top) => Math.abs(top - fitted.scrollTop) < 1)).toBe(true);

  // Two taps apart in time are two single taps: nothing zooms.
  await touch.tap({ x: 100, y: 300 });
  await page.clock.runFor(400);
  await touch.tap({ x: 100, y: 300 });
  await expectZoom(page, 1);
});

interface FormGeometry {
  /** The form's box as laid out (its own CSS pixels), and its scale as drawn. */
  laidOut: { width: number; height: number };
  zoom: number;
  scrollWidth: number;
  innerWidth: number;
}

async function formGeometry(frame: Frame): Promise<FormGeometry> {
  return frame.evaluate(() => {
    const form = document.getElementById('top')!;
    return {
      laidOut: { width: form.offsetWidth, height: form.offsetHeight },
      zoom: form.getBoundingClientRect().width / form.offsetWidth,
      scrollWidth: document.scrollingElement!.scrollWidth,
      innerWidth: window.innerWidth,
    };
  });
}

test('the HTML form zooms as a whole: a pinch scales its layout without reflowing it, and a double tap goes back', async ({ page }) => {
  await openReport(page, MISSING_404);
  const frame = await reportFrame(page);
  await expect(frame.getByText('Halvern Medical Center').first()).toBeVisible();
  const touch = await Touchscreen.of(page);
  const fitted = await formGeometry(frame);
  // Fitted to the width, at the form's initial scale.
  expect(Math.abs(fitted.laidOut.width * fitted.zoom - fitted.innerWidth)).toBeLessThan(2);
  expect(fitted.scrollWidth).toBe(fitted.innerWidth);

  await touch.pinch(MIDDLE, 100, 200);
  await expect.poll(async () => (await formGeometry(frame)).zoom / fitted.zoom).toBeGreaterThan(1.9);
  const zoomed = await formGeometry(frame);
  expect(zoomed.zoom / fitted.zoom).toBeLessThan(2.1);
  // The same layout, drawn larger: its tables keep their columns and its lines their breaks.
  expect(zoomed.laidOut).toEqual(fitted.laidOut);
  // Wider than the view, so it pans.
  expect(zoomed.scrollWidth).toBeGreaterThan(zoomed.innerWidth * 1.8);
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);

  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await touch.tap(MIDDLE);
  await touch.tap(MIDDLE);
  await page.clock.resume();
  await expect.poll(async () => (await formGeometry(frame)).zoom).toBeCloseTo(fitted.zoom, 3);
  expect((await formGeometry(frame)).laidOut).toEqual(fitted.laidOut);
});
