// The Jest image codec: a real JPEG/PNG decoder and JPEG encoder in JavaScript (jpeg-js, pngjs) and
// the orientation tag read with exifr, so the shrink of a face photo is exercised on real pictures.
import * as jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { orientation as readOrientation } from 'exifr';
import { platform } from '../index';
import { scaledHeight } from '../../server/shrink';
import type { ImageCodec } from './index';

export interface Raster {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel, row by row. */
  data: Uint8Array;
}

function isJpeg(b: Uint8Array): boolean {
  return b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}

function isPng(b: Uint8Array): boolean {
  return b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
}

/** Decodes a JPEG or PNG by its content; rejects anything else. */
export function decode(bytes: Uint8Array): Raster {
  if (isJpeg(bytes)) {
    const img = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 1024 });
    return { width: img.width, height: img.height, data: img.data };
  }
  if (isPng(bytes)) {
    const img = PNG.sync.read(Buffer.from(bytes));
    return { width: img.width, height: img.height, data: new Uint8Array(img.data) };
  }
  throw new Error('not a decodable picture');
}

/**
 * Turns the raster upright by the EXIF orientation (1..8) and scales it to `width` × trunc(width ×
 * h ÷ w) of the upright picture with nearest-neighbour sampling, in one pass.
 */
export function orientAndScale(src: Raster, orientation: number, width: number): Raster {
  const swap = orientation >= 5 && orientation <= 8;
  const uw = swap ? src.height : src.width;
  const uh = swap ? src.width : src.height;
  const height = scaledHeight(width, uw, uh);
  if (height < 1) throw new Error(`picture too wide to scale: ${uw}x${uh}`);
  const out = new Uint8Array(width * height * 4);
  const W = src.width;
  const H = src.height;
  for (let oy = 0; oy < height; oy++) {
    const y = Math.min(uh - 1, Math.floor(((oy + 0.5) * uh) / height));
    for (let ox = 0; ox < width; ox++) {
      const x = Math.min(uw - 1, Math.floor(((ox + 0.5) * uw) / width));
      let sx: number;
      let sy: number;
      switch (orientation) {
        case 2:
          sx = W - 1 - x;
          sy = y;
          break;
        case 3:
          sx = W - 1 - x;
          sy = H - 1 - y;
          break;
        case 4:
          sx = x;
          sy = H - 1 - y;
          break;
        case 5:
          sx = y;
          sy = x;
          break;
        case 6:
          sx = y;
          sy = H - 1 - x;
          break;
        case 7:
          sx = W - 1 - y;
          sy = H - 1 - x;
          break;
        case 8:
          sx = W - 1 - y;
          sy = x;
          break;
        default:
          sx = x;
          sy = y;
      }
      const si = (sy * W + sx) * 4;
      const oi = (oy * width + ox) * 4;
      out[oi] = src.data[si];
      out[oi + 1] = src.data[si + 1];
      out[oi + 2] = src.data[si + 2];
      out[oi + 3] = 255;
    }
  }
  return { width, height, data: out };
}

export class ImageCodecDouble implements ImageCodec {
  /** Every call, in order. */
  readonly calls: { path: string; width: number; quality: number }[] = [];

  async resizeToJpeg(path: string, width: number, quality: number): Promise<Uint8Array> {
    this.calls.push({ path, width, quality });
    const bytes = await platform().files.readBytes(path);
    const raster = decode(bytes);
    const orientation = isJpeg(bytes)
      ? ((await readOrientation(Buffer.from(bytes)).catch(() => undefined)) ?? 1)
      : 1;
    const scaled = orientAndScale(raster, orientation, width);
    const encoded = jpeg.encode(
      { width: scaled.width, height: scaled.height, data: scaled.data },
      Math.round(quality * 100),
    );
    return new Uint8Array(encoded.data);
  }
}

export function createDouble(): ImageCodec {
  return new ImageCodecDouble();
}
