/**
 * Which cards of a long list are drawn, from where the list is scrolled to. Cards come and go
 * in blocks of a few, so most scroll events move no boundary and cost no drawing; a block's
 * height is measured once it has been drawn, and one not drawn yet is reckoned at the average
 * card's.
 */

/** Cards drawn and removed together. */
export const BLOCK_CARDS = 2;
/** A card and the gap to the next, before any has been measured. */
const FIRST_GUESS_PX = 116;

export interface CardWindow {
  /** The first card drawn, and one past the last. */
  from: number;
  to: number;
  /** Room left for the cards above and below the drawn ones, px. */
  before: number;
  after: number;
}

export function sameWindow(a: CardWindow, b: CardWindow): boolean {
  return a.from === b.from && a.to === b.to && a.before === b.before && a.after === b.after;
}

/** What a measure of drawn blocks did to what is known. */
export type Measured = 'nothing new' | 'learnt' | 'cards resized';

/** The measured heights of a list's blocks of cards. */
export class BlockHeights {
  private heights: (number | undefined)[] = [];
  private perCard = FIRST_GUESS_PX;
  private cards = 0;

  constructor(cards: number) {
    this.reset(cards);
  }

  /** Other cards in the list: what was measured of the old ones no longer holds, but their average still guesses well. */
  reset(cards: number): void {
    this.cards = cards;
    this.heights = new Array<number | undefined>(Math.ceil(cards / BLOCK_CARDS)).fill(undefined);
  }

  private cardsIn(block: number): number {
    return Math.min(BLOCK_CARDS, this.cards - block * BLOCK_CARDS);
  }

  private heightOf(block: number): number {
    return this.heights[block] ?? this.cardsIn(block) * this.perCard;
  }

  /**
   * Takes the heights of drawn blocks, from the first block given on. A block that changes
   * height while showing the same cards means every card's measure changed (the text size or
   * the width did), so what was known of the blocks out of view is let go.
   */
  measure(firstBlock: number, heights: readonly number[], sameCards: boolean): Measured {
    let learnt = false;
    let resized = false;
    heights.forEach((height, i) => {
      const known = this.heights[firstBlock + i];
      if (known !== undefined && Math.abs(known - height) < 0.5) return;
      learnt = true;
      if (known !== undefined && sameCards) resized = true;
    });
    if (resized) this.heights.fill(undefined);
    heights.forEach((height, i) => (this.heights[firstBlock + i] = height));
    if (learnt) this.perCard = this.averageCard();
    return resized ? 'cards resized' : learnt ? 'learnt' : 'nothing new';
  }

  private averageCard(): number {
    let height = 0;
    let cards = 0;
    this.heights.forEach((known, block) => {
      if (known === undefined) return;
      height += known;
      cards += this.cardsIn(block);
    });
    return cards > 0 ? height / cards : this.perCard;
  }

  /** The blocks that reach into `top` to `bottom` (px from the list's start), and the room around them. */
  windowFor(top: number, bottom: number): CardWindow {
    const blocks = this.heights.length;
    let start = 0;
    let first = 0;
    while (first < blocks - 1 && start + this.heightOf(first) <= top) start += this.heightOf(first++);
    let end = start + this.heightOf(first);
    let last = first + 1;
    while (last < blocks && end < bottom) end += this.heightOf(last++);
    let total = end;
    for (let block = last; block < blocks; block++) total += this.heightOf(block);
    return { from: first * BLOCK_CARDS, to: Math.min(last * BLOCK_CARDS, this.cards), before: start, after: total - end };
  }
}
