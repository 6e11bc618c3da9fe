// The carousel controller over a stand-in Swiper that reports a move inside slideTo, as Swiper does.
import { expect, it } from 'vitest';
import type { Swiper } from 'swiper';
import { createCarouselController } from '../../src/Screens/mainMenu/carouselController';

function standInSwiper(pages: number): Swiper {
  const handlers: ((s: Swiper) => void)[] = [];
  const swiper = {
    activeIndex: 0,
    previousIndex: 0,
    destroyed: false,
    slides: { length: pages },
    on: (_event: string, handler: (s: Swiper) => void) => void handlers.push(handler),
    off: () => undefined,
    slideTo(index: number) {
      swiper.previousIndex = swiper.activeIndex;
      swiper.activeIndex = index;
      for (const handler of handlers) handler(swiper as unknown as Swiper);
    },
  };
  return swiper as unknown as Swiper;
}

it('a mark swallows exactly the next page change, and using it up clears it', () => {
  const controller = createCarouselController();
  const swiper = standInSwiper(3);
  controller.attach(swiper);
  const seen: [number, boolean][] = [];
  controller.onPageChange((page) => seen.push([page, controller.takeIgnoredPageChange()]));
  controller.ignoreNextPageChange();
  controller.jumpTo(2);
  // A swipe of the user's own.
  swiper.slideTo(1);
  expect(seen).toEqual([
    [2, true],
    [1, false],
  ]);
});

it('a move to the page already shown reports nothing', () => {
  const controller = createCarouselController();
  controller.attach(standInSwiper(2));
  const seen: number[] = [];
  controller.onPageChange((page) => seen.push(page));
  expect(controller.wouldMove(0)).toBe(false);
  controller.animateTo(0);
  expect(seen).toEqual([]);
});
