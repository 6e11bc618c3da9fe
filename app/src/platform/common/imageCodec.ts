import type { ImageCodec, RasterImage } from '../types';
import { resizeNearest } from './resizeNearest';

type Canvas2d = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

interface Surface {
  context: Canvas2d;
  toJpeg(quality: number): Promise<Blob>;
}

function surface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    return { context, toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d canvas');
  return {
    context,
    toJpeg: (quality) =>
      new Promise<Blob>((resolve, reject) => {
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality);
      }),
  };
}

async function decode(bytes: Uint8Array): Promise<RasterImage> {
  // 'from-image' applies the EXIF orientation while decoding.
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
  try {
    const { context } = surface(bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: data.width, height: data.height, pixels: data.data };
  } finally {
    bitmap.close();
  }
}

/** `quality` runs from 0 to 100, as JPEG encoders usually count it. */
async function encodeJpeg(image: RasterImage, quality: number): Promise<Uint8Array> {
  const target = surface(image.width, image.height);
  const pixels = new Uint8ClampedArray(image.pixels);
  target.context.putImageData(new ImageData(pixels, image.width, image.height), 0, 0);
  const blob = await target.toJpeg(Math.min(100, Math.max(0, quality)) / 100);
  return new Uint8Array(await blob.arrayBuffer());
}

export const imageCodec: ImageCodec = { decode, resizeNearest, encodeJpeg };
