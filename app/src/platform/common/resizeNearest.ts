import type { RasterImage } from '../types';

/**
 * Nearest-neighbour resize: every target pixel copies the source pixel its top-left corner
 * falls in. No smoothing, so the result is the same on every platform.
 */
export function resizeNearest(image: RasterImage, width: number, height: number): RasterImage {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`cannot resize to ${width}x${height}`);
  }
  if (image.width < 1 || image.height < 1 || image.pixels.length !== image.width * image.height * 4) {
    throw new RangeError(`not a ${image.width}x${image.height} RGBA image`);
  }
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const sourceRow = Math.floor((y * image.height) / height) * image.width;
    for (let x = 0; x < width; x += 1) {
      const from = (sourceRow + Math.floor((x * image.width) / width)) * 4;
      const to = (y * width + x) * 4;
      pixels[to] = image.pixels[from] ?? 0;
      pixels[to + 1] = image.pixels[from + 1] ?? 0;
      pixels[to + 2] = image.pixels[from + 2] ?? 0;
      pixels[to + 3] = image.pixels[from + 3] ?? 0;
    }
  }
  return { width, height, pixels };
}
