import { describe, expect, it } from 'vitest';
import { BottomRightRectangleClipper } from '../../src/widgets/BottomRightRectangleClipper';
import { tileSize } from '../../src/Screens/login/LoginTiles';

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

describe('the tile size', () => {
  it.each([
    { screen: 300, size: { width: 117, height: 60 } },
    { screen: 600, size: { width: 210, height: 100 } },
    { screen: 1200, size: { width: 210, height: 100 } },
  ])('is $size.width by $size.height on a screen $screen wide', ({ screen, size }) => {
    const { width, height } = tileSize(screen);
    expect(width).toBeCloseTo(size.width, 6);
    expect(height).toBeCloseTo(size.height, 6);
  });
});
