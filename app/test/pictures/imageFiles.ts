// Readers for the structure of the committed pictures: just enough of GIF and PNG to
// check what the screens rely on, without an image library.
import { inflateSync } from 'node:zlib';

export interface GifFrame {
  left: number;
  top: number;
  width: number;
  height: number;
  delayCs: number;
  hasLocalPalette: boolean;
}

export interface GifInfo {
  width: number;
  height: number;
  globalPaletteSize: number;
  loopCount: number | undefined;
  frames: GifFrame[];
}

function skipSubBlocks(bytes: Buffer, at: number): number {
  let p = at;
  while (bytes[p] !== 0) p += (bytes[p] ?? 0) + 1;
  return p + 1;
}

export function readGif(bytes: Buffer): GifInfo {
  if (bytes.toString('ascii', 0, 6) !== 'GIF89a') throw new Error('not a GIF89a file');
  const packed = bytes[10] ?? 0;
  const globalPaletteSize = packed & 0x80 ? 1 << ((packed & 7) + 1) : 0;
  const info: GifInfo = {
    width: bytes.readUInt16LE(6),
    height: bytes.readUInt16LE(8),
    globalPaletteSize,
    loopCount: undefined,
    frames: [],
  };
  let p = 13 + globalPaletteSize * 3;
  let delayCs = 0;
  for (;;) {
    const kind = bytes[p];
    if (kind === 0x3b) return info;
    if (kind === 0x21) {
      const label = bytes[p + 1];
      if (label === 0xf9) delayCs = bytes.readUInt16LE(p + 4);
      if (label === 0xff && bytes.toString('ascii', p + 3, p + 14) === 'NETSCAPE2.0') {
        info.loopCount = bytes.readUInt16LE(p + 16);
      }
      p = skipSubBlocks(bytes, p + 2);
    } else if (kind === 0x2c) {
      const flags = bytes[p + 9] ?? 0;
      const hasLocalPalette = (flags & 0x80) !== 0;
      info.frames.push({
        left: bytes.readUInt16LE(p + 1),
        top: bytes.readUInt16LE(p + 3),
        width: bytes.readUInt16LE(p + 5),
        height: bytes.readUInt16LE(p + 7),
        delayCs,
        hasLocalPalette,
      });
      p += 10 + (hasLocalPalette ? 3 * (1 << ((flags & 7) + 1)) : 0);
      p = skipSubBlocks(bytes, p + 1);
    } else {
      throw new Error(`unexpected GIF block 0x${(kind ?? 0).toString(16)} at ${p}`);
    }
  }
}

export interface PngImage {
  width: number;
  height: number;
  channels: 3 | 4;
  /** Unfiltered pixels, row after row, `channels` bytes each. */
  pixels: Uint8Array;
}

/** Decodes 8-bit RGB or RGBA, non-interlaced: what Chromium's screenshots produce. */
export function readPng(bytes: Buffer): PngImage {
  if (bytes.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG file');
  let p = 8;
  let width = 0;
  let height = 0;
  let channels: 3 | 4 = 3;
  const data: Buffer[] = [];
  while (p < bytes.length) {
    const length = bytes.readUInt32BE(p);
    const type = bytes.toString('ascii', p + 4, p + 8);
    const body = bytes.subarray(p + 8, p + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colourType, , , interlace] = body.subarray(8);
      if (depth !== 8 || (colourType !== 2 && colourType !== 6) || interlace !== 0) {
        throw new Error('only 8-bit, non-interlaced RGB or RGBA is read');
      }
      channels = colourType === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      data.push(body);
    }
    p += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? pixels[row + x - channels] ?? 0 : 0;
      const b = y > 0 ? pixels[row - stride + x] ?? 0 : 0;
      const c = x >= channels && y > 0 ? pixels[row - stride + x - channels] ?? 0 : 0;
      const value = raw[src + x] ?? 0;
      let predicted = 0;
      if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        const base = a + b - c;
        const pa = Math.abs(base - a);
        const pb = Math.abs(base - b);
        const pc = Math.abs(base - c);
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      pixels[row + x] = (value + predicted) & 0xff;
    }
  }
  return { width, height, channels, pixels };
}
