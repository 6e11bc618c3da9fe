import { createCanvas, encodePng, setPixel } from './png.js';
import type { Canvas, Rgb } from './png.js';

// Simple flat illustrations for the news items: a sky gradient, a sun and a motif.

export type Motif = 'clinic' | 'drop' | 'heart' | 'scanner';

const WIDTH = 480;
const HEIGHT = 270;

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as unknown as Rgb;
}

function fillRect(c: Canvas, x0: number, y0: number, w: number, h: number, color: Rgb): void {
  for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) setPixel(c, x, y, color);
}

function fillCircle(c: Canvas, cx: number, cy: number, r: number, color: Rgb): void {
  for (let y = cy - r; y <= cy + r; y++)
    for (let x = cx - r; x <= cx + r; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) setPixel(c, x, y, color);
}

function cross(c: Canvas, cx: number, cy: number, size: number, color: Rgb): void {
  const bar = Math.round(size / 3);
  fillRect(c, cx - bar / 2, cy - size / 2, bar, size, color);
  fillRect(c, cx - size / 2, cy - bar / 2, size, bar, color);
}

function drawMotif(c: Canvas, motif: Motif): void {
  const white: Rgb = [255, 255, 255];
  const red: Rgb = [206, 48, 60];
  const blue: Rgb = [33, 58, 141];
  switch (motif) {
    case 'clinic':
      fillRect(c, 150, 110, 180, 130, white);
      fillRect(c, 215, 190, 50, 50, blue);
      for (let i = 0; i < 3; i++) fillRect(c, 165 + i * 55, 125, 40, 30, [180, 220, 235]);
      cross(c, 240, 90, 40, red);
      break;
    case 'drop':
      fillCircle(c, 240, 170, 55, red);
      for (let y = 60; y < 170; y++) {
        const half = ((y - 60) / 110) * 52;
        fillRect(c, 240 - half, y, half * 2, 1, red);
      }
      fillCircle(c, 220, 165, 12, [240, 140, 150]);
      break;
    case 'heart':
      fillCircle(c, 205, 120, 42, red);
      fillCircle(c, 275, 120, 42, red);
      for (let y = 120; y < 225; y++) {
        const half = 82 * (1 - (y - 120) / 105);
        fillRect(c, 240 - half, y, half * 2, 1, red);
      }
      break;
    case 'scanner':
      fillCircle(c, 240, 150, 85, white);
      fillCircle(c, 240, 150, 45, [60, 70, 90]);
      fillRect(c, 120, 220, 240, 22, white);
      fillRect(c, 200, 205, 80, 15, blue);
      break;
  }
}

export function newsPicture(motif: Motif, top: Rgb, bottom: Rgb): Buffer {
  const c = createCanvas(WIDTH, HEIGHT);
  for (let y = 0; y < HEIGHT; y++) fillRect(c, 0, y, WIDTH, 1, mix(top, bottom, y / (HEIGHT - 1)));
  fillCircle(c, 410, 55, 28, [255, 214, 102]);
  drawMotif(c, motif);
  return encodePng(c);
}
