import { describe, expect, it } from 'vitest';
import { BlockHeights } from '../../src/Screens/results/cardWindow';

/** 5 cards in blocks of 2, 2 and 1. */
const fiveCards = (): BlockHeights => new BlockHeights(5);

describe('the window of drawn cards', () => {
  it.each([
    // A card is guessed at 116 px before any is measured: blocks of 232, 232 and 116.
    { top: 0, bottom: 100, window: { from: 0, to: 2, before: 0, after: 348 } },
    { top: 231, bottom: 233, window: { from: 0, to: 4, before: 0, after: 116 } },
    { top: 232, bottom: 300, window: { from: 2, to: 4, before: 232, after: 116 } },
    { top: -800, bottom: 5000, window: { from: 0, to: 5, before: 0, after: 0 } },
    { top: 4000, bottom: 5000, window: { from: 4, to: 5, before: 464, after: 0 } },
  ])('reaching $top to $bottom px draws cards $window.from to $window.to', ({ top, bottom, window }) => {
    expect(fiveCards().windowFor(top, bottom)).toEqual(window);
  });

  it("places blocks by their measured heights, and guesses the others at the measured cards' average", () => {
    const heights = fiveCards();
    expect(heights.measure(1, [300], true)).toBe('learnt');
    // The middle block measured 300 for 2 cards: 150 a card for the rest.
    expect(heights.windowFor(0, 1)).toEqual({ from: 0, to: 2, before: 0, after: 300 + 150 });
    expect(heights.windowFor(300 + 1, 300 + 2)).toEqual({ from: 2, to: 4, before: 300, after: 150 });
    expect(heights.measure(1, [300], true)).toBe('nothing new');
  });

  it('forgets the blocks out of view when a block showing the same cards changes height', () => {
    const heights = fiveCards();
    heights.measure(0, [232, 232], true);
    heights.measure(2, [116], true);
    expect(heights.measure(2, [232], true)).toBe('cards resized');
    // The two first blocks are guessed again, at the one block still known: 232 a card.
    expect(heights.windowFor(0, 1)).toEqual({ from: 0, to: 2, before: 0, after: 464 + 232 });
  });

  it("takes another list's cards measured in the same place as news, not as a change of size", () => {
    const heights = fiveCards();
    heights.measure(0, [232], true);
    expect(heights.measure(0, [250], false)).toBe('learnt');
    expect(heights.measure(1, [250], false)).toBe('learnt');
    expect(heights.windowFor(0, 1).after).toBe(250 + 125);
  });

  it('starts another list over from the last average', () => {
    const heights = fiveCards();
    heights.measure(0, [400], true);
    heights.reset(3);
    expect(heights.windowFor(0, 1)).toEqual({ from: 0, to: 2, before: 0, after: 200 });
  });

  it('draws nothing of an empty list', () => {
    expect(new BlockHeights(0).windowFor(0, 1000)).toEqual({ from: 0, to: 0, before: 0, after: 0 });
  });
});
