import { describe, expect, it } from 'vitest';
import { resizeNearest } from '../../src/platform/common/resizeNearest';
import type { RasterImage } from '../../src/platform/types';

/** An image whose every pixel is [index, index, index, 255], so a result names its sources. */
function numbered(width: number, height: number): RasterImage {
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i += 1) pixels.set([i, i, i, 255], i * 4);
  return { width, height, pixels };
}

function sources(image: RasterImage): number[][] {
  const rows: number[][] = [];
  for (let y = 0; y < image.height; y += 1) {
    const row: number[] = [];
    for (let x = 0; x < image.width; x += 1) row.push(image.pixels[(y * image.width + x) * 4] ?? -1);
    rows.push(row);
  }
  return rows;
}

describe('nearest-neighbour resize', () => {
  it.each([
    ['doubling repeats each pixel in a 2x2 block', 2, 2, 4, 4, [[0, 0, 1, 1], [0, 0, 1, 1], [2, 2, 3, 3], [2, 2, 3, 3]]],
    ['halving keeps the top-left pixel of each block', 4, 4, 2, 2, [[0, 2], [8, 10]]],
    ['a non-integer ratio takes the pixel the target corner falls in', 3, 1, 2, 1, [[0, 1]]],
    ['stretching one axis only leaves the other untouched', 2, 1, 2, 3, [[0, 1], [0, 1], [0, 1]]],
    ['the same size is an exact copy', 3, 2, 3, 2, [[0, 1, 2], [3, 4, 5]]],
  ])('%s', (_name, width, height, toWidth, toHeight, expected) => {
    const result = resizeNearest(numbered(width, height), toWidth, toHeight);
    expect([result.width, result.height]).toEqual([toWidth, toHeight]);
    expect(result.pixels.length).toBe(toWidth * toHeight * 4);
    expect(sources(result)).toEqual(expected);
  });

  it('copies all four channels, alpha included, and never blends them', () => {
    const image: RasterImage = { width: 2, height: 1, pixels: new Uint8ClampedArray([10, 20, 30, 40, 200, 210, 220, 0]) };
    expect([...resizeNearest(image, 4, 1).pixels]).toEqual([10, 20, 30, 40, 10, 20, 30, 40, 200, 210, 220, 0, 200, 210, 220, 0]);
  });

  it('leaves the source image unchanged', () => {
    const image = numbered(2, 2);
    const before = [...image.pixels];
    resizeNearest(image, 5, 3);
    expect([...image.pixels]).toEqual(before);
  });

  it.each([
    [0, 4],
    [4, -1],
    [2.5, 2],
    [Number.NaN, 2],
  ])('refuses the target size %s x %s', (width, height) => {
    expect(() => resizeNearest(numbered(2, 2), width, height)).toThrow(RangeError);
  });

  it('refuses pixels that do not match the stated size', () => {
    expect(() => resizeNearest({ width: 2, height: 2, pixels: new Uint8ClampedArray(12) }, 1, 1)).toThrow(RangeError);
  });
});
