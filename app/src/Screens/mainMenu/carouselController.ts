import type { Swiper } from 'swiper';

export const CAROUSEL_ANIMATION_MS = 300;

/**
 * The user carousel as the flows drive it: its current page, animated moves and jumps, and
 * the page-change notifications it reports. Swiper reports a move synchronously, inside
 * `slideTo`, whoever caused it.
 */
export interface CarouselController {
  /** The page in the middle; 0 before the carousel is laid out. */
  page(): number;
  /** Whether a move to the page would change the page (and so be reported). */
  wouldMove(index: number): boolean;
  /** Starts a 300 ms ease-in-out move; nothing when the carousel is already there. */
  animateTo(index: number): void;
  /** Moves at once; nothing when the carousel is already there. */
  jumpTo(index: number): void;
  attach(swiper: Swiper): void;
  onPageChange(listener: ((page: number) => void) | null): void;
  /** The next page change is the app's own move, not the user's choice of a user. */
  ignoreNextPageChange(): void;
  /** Whether a page change was marked as the app's own; the mark is used up. */
  takeIgnoredPageChange(): boolean;
}

export function createCarouselController(): CarouselController {
  let swiper: Swiper | null = null;
  let listener: ((page: number) => void) | null = null;
  // One mark, not a count: it swallows exactly one page change, the first after it was set.
  let ignoreNext = false;
  const report = (s: Swiper): void => {
    // A removed user can take the page the carousel was on; the flow that removed it
    // moves the carousel itself, so that clamp is no one's choice of user.
    if (s.previousIndex >= s.slides.length) return;
    listener?.(s.activeIndex);
  };
  const wouldMove = (index: number): boolean =>
    swiper !== null && !swiper.destroyed && index !== swiper.activeIndex && index >= 0 && index < swiper.slides.length;
  const move = (index: number, speed: number): void => {
    if (swiper !== null && wouldMove(index)) swiper.slideTo(index, speed);
  };
  return {
    page: () => (swiper === null || swiper.destroyed ? 0 : swiper.activeIndex),
    wouldMove,
    animateTo: (index) => move(index, CAROUSEL_ANIMATION_MS),
    jumpTo: (index) => move(index, 0),
    attach(next) {
      swiper?.off('slideChange', report);
      swiper = next;
      next.on('slideChange', report);
    },
    onPageChange(next) {
      listener = next;
    },
    ignoreNextPageChange() {
      ignoreNext = true;
    },
    takeIgnoredPageChange() {
      const ignored = ignoreNext;
      ignoreNext = false;
      return ignored;
    },
  };
}
