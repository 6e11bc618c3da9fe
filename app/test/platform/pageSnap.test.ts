import { describe, expect, it } from 'vitest';
import { isOffRest, restingScrollTop } from '../../src/platform/common/pageSnap';

const TOPS = [0, 561, 1122, 1683];
const MAX = 1683 + 561 - 780;

describe('restingScrollTop', () => {
  it.each([
    { scrollTop: 1, expected: 0, why: 'a pixel below the first page goes back to its top' },
    { scrollTop: 280, expected: 0, why: 'short of halfway rests on the page it is in' },
    { scrollTop: 281, expected: 561, why: 'past halfway rests on the next page' },
    { scrollTop: 1122, expected: 1122, why: 'on a page top it stays' },
    { scrollTop: MAX, expected: MAX, why: 'the last page, beyond the scroll, rests at the bottom' },
  ])('$why', ({ scrollTop, expected }) => {
    expect(restingScrollTop(TOPS, scrollTop, MAX)).toBe(expected);
  });

  it('with no pages the view stays where it is, within the scroll', () => {
    expect(restingScrollTop([], 40, 100)).toBe(40);
    expect(restingScrollTop([], 140, 100)).toBe(100);
  });
});

describe('isOffRest', () => {
  it.each([
    [1, 0, true],
    [0.5, 0, true],
    [0.4, 0, false],
    [561, 561, false],
  ])('at %d with the rest at %d it must move: %s', (scrollTop, resting, expected) => {
    expect(isOffRest(scrollTop, resting)).toBe(expected);
  });
});
