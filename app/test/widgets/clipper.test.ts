import { describe, expect, it } from 'vitest';
import { BottomRightRectangleClipper } from '../../src/widgets/BottomRightRectangleClipper';

describe('the tile clip shape', () => {
  it('cuts the bottom-right corner by 20 along each side', () => {
    expect(BottomRightRectangleClipper.getClip(117, 60)).toEqual([
      [0, 60],
      [97, 60],
      [117, 40],
      [117, 0],
      [0, 0],
    ]);
  });
});
