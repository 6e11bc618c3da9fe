import { describe, expect, it } from 'vitest';
import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readGif, readPng } from './imageFiles';
import type { PngImage } from './imageFiles';

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
const gallery = `${publicDir}lib/gallery/`;

function pixel(image: PngImage, x: number, y: number): number[] {
  const at = (y * image.width + x) * image.channels;
  return Array.from(image.pixels.subarray(at, at + image.channels));
}

describe('splash.gif', () => {
  const path = `${gallery}splash.gif`;
  const gif = readGif(readFileSync(path));

  it('covers a portrait phone at twice its logical size', () => {
    expect(gif.width).toBeGreaterThanOrEqual(780);
    expect(gif.height / gif.width).toBeCloseTo(844 / 390, 2);
  });

  it('loops forever on one shared palette with every frame drawn whole, so nothing flickers', () => {
    expect(gif.loopCount).toBe(0);
    expect(gif.globalPaletteSize).toBeGreaterThan(0);
    expect(gif.frames.length).toBeGreaterThan(10);
    for (const frame of gif.frames) {
      expect(frame).toMatchObject({ left: 0, top: 0, width: gif.width, height: gif.height, hasLocalPalette: false });
      // Browsers slow down frames shorter than 20 ms to 100 ms.
      expect(frame.delayCs).toBeGreaterThanOrEqual(2);
    }
  });

  it('plays whole cycles within the 4080 ms splash, so the screen leaves on the opening frame', () => {
    const cycleCs = gif.frames.reduce((sum, frame) => sum + frame.delayCs, 0);
    expect(408 % cycleCs).toBe(0);
  });

  it('stays under 600 KB', () => {
    expect(statSync(path).size).toBeLessThan(600 * 1024);
  });
});

describe.each([
  { file: 'lib/gallery/LoginBackground.png', width: 1170, height: 2532, alpha: false },
  { file: 'lib/gallery/LoginBackground-rotated.png', width: 2532, height: 1170, alpha: false },
  { file: 'lib/gallery/LoginPage.png', width: 1140, height: 380, alpha: true },
  { file: 'icons/icon-512.png', width: 512, height: 512, alpha: false },
])('$file', ({ file, width, height, alpha }) => {
  it(`is ${width} x ${height}${alpha ? ' with an alpha channel' : ', opaque'}`, () => {
    const image = readPng(readFileSync(`${publicDir}${file}`));
    expect([image.width, image.height]).toEqual([width, height]);
    expect(image.channels).toBe(alpha ? 4 : 3);
  });
});

describe('sign-in pictures', () => {
  it.each([
    // The form starts 200 logical pixels down; the logo above it is at most 127 high.
    { file: 'LoginBackground.png', plainTop: 200 / 844 },
    { file: 'LoginBackground-rotated.png', plainTop: 127 / 390 },
  ])('$file is plain white where the logo sits and light everywhere else', ({ file, plainTop }) => {
    const image = readPng(readFileSync(`${gallery}${file}`));
    const plainPixels = Math.floor(image.height * plainTop) * image.width;
    let darkestLuma = 255;
    let darkestPlain = 255;
    for (let i = 0; i < image.width * image.height; i++) {
      const [r = 0, g = 0, b = 0] = image.pixels.subarray(i * image.channels, i * image.channels + 3);
      darkestLuma = Math.min(darkestLuma, 0.2126 * r + 0.7152 * g + 0.0722 * b);
      if (i < plainPixels) darkestPlain = Math.min(darkestPlain, r, g, b);
    }
    expect(darkestPlain).toBeGreaterThanOrEqual(250);
    // A white card with dark text must stand out over any part of it.
    expect(darkestLuma).toBeGreaterThanOrEqual(190);
  });

  it('the logo has a transparent background and brand-blue ink', () => {
    const logo = readPng(readFileSync(`${gallery}LoginPage.png`));
    const corners = [pixel(logo, 0, 0), pixel(logo, logo.width - 1, 0), pixel(logo, 0, logo.height - 1), pixel(logo, logo.width - 1, logo.height - 1)];
    for (const corner of corners) expect(corner[3]).toBe(0);

    let brandBlue = 0;
    for (let y = 0; y < logo.height; y += 2) {
      for (let x = 0; x < logo.width; x += 2) {
        const [r = 0, g = 0, b = 0, a = 0] = pixel(logo, x, y);
        if (a === 255 && Math.abs(r - 0x21) + Math.abs(g - 0x3a) + Math.abs(b - 0x8d) < 12) brandBlue++;
      }
    }
    expect(brandBlue).toBeGreaterThan(1000);
  });
});
