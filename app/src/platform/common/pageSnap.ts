/**
 * Where a view fitted to the width rests: the page top nearest to `scrollTop`, or as far down
 * as the scroll goes when that top is beyond it (the last pages, shorter than the view).
 */
export function restingScrollTop(pageTops: readonly number[], scrollTop: number, maxScrollTop: number): number {
  let best = scrollTop;
  let distance = Infinity;
  for (const top of pageTops) {
    if (Math.abs(top - scrollTop) < distance) {
      distance = Math.abs(top - scrollTop);
      best = top;
    }
  }
  return Math.max(0, Math.min(best, maxScrollTop));
}

/** Whether the view must move to rest: the browser scrolls by whole device pixels, never less than half a CSS pixel at a ratio of 2. */
export function isOffRest(scrollTop: number, resting: number): boolean {
  return Math.abs(scrollTop - resting) >= 0.5;
}
