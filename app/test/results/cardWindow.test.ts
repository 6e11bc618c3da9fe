import { describe, expect, it } from 'vitest';
import { BlockHeights } from '../../src/Screens/results/cardWindow';

/** 10 cards in blocks of 4, 4 and 2. */
const tenCards = (): BlockHeights => new BlockHeights(10);

describe('the window of drawn cards', () => {
  it.each([
    // A card is guessed at 116 px before any is measured: blocks of 464, 464 and 232.
    { top: 0, bottom: 100, window: { from: 0, to: 4, before: 0, after: 696 } },
    { top: 463, bottom: 465, window: { from: 0, to: 8, before: 0, after: 232 } },
    { top: 464, bottom: 500, window: { from: 4, to: 8, before: 464, after: 232 } },
    { top: -800, bottom: 5000, window: { from: 0, to: 10, before: 0, after: 0 } },
    { top: 4000, bottom: 5000, window: { from: 8, to: 10, before: 928, after: 0 } },
  ])('reaching $top to $bottom px draws cards $window.from to $window.to', ({ top, bottom, window }) => {
    expect(tenCards().windowFor(top, bottom)).toEqual(window);
  });

  it('places blocks by their measured heights, and guesses the others at the measured cards\' average', () => {
    const heights = tenCards();
    expect(heights.measure(1, [600], true)).toBe('learnt');
    // The middle block measured 600 for 4 cards: 150 a card for the rest.
    expect(heights.windowFor(0, 1)).toEqual({ from: 0, to: 4, before: 0, after: 600 + 300 });
    expect(heights.windowFor(600 + 1, 600 + 2)).toEqual({ from: 4, to: 8, before: 600, after: 300 });
    expect(heights.measure(1, [600], true)).toBe('nothing new');
  });

  it('forgets the blocks out of view when a block showing the same cards changes height', () => {
    const heights = tenCards();
    heights.measure(0, [464, 464], true);
    heights.measure(2, [232], true);
    expect(heights.measure(2, [464], true)).toBe('cards resized');
    // The two first blocks are guessed again, at the one block still known: 232 a card.
    expect(heights.windowFor(0, 1)).toEqual({ from: 0, to: 4, before: 0, after: 928 + 464 });
  });

  it('keeps what it knows when another list\'s cards are measured in the same place', () => {
    const heights = tenCards();
    heights.measure(0, [464], true);
    expect(heights.measure(0, [500], false)).toBe('learnt');
    expect(heights.measure(1, [500], false)).toBe('learnt');
    expect(heights.windowFor(0, 1).after).toBe(500 + 250);
  });

  it('starts another list over from the last average', () => {
    const heights = tenCards();
    heights.measure(0, [800], true);
    heights.reset(5);
    expect(heights.count).toBe(5);
    expect(heights.windowFor(0, 1)).toEqual({ from: 0, to: 4, before: 0, after: 200 });
  });

  it('draws nothing of an empty list', () => {
    expect(new BlockHeights(0).windowFor(0, 1000)).toEqual({ from: 0, to: 0, before: 0, after: 0 });
  });
});
