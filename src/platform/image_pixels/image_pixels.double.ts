// Test double: decodes real JPEG and PNG files (pure-JS decoders) read from the installed files
// service, or answers from a table of pixels per path. Counts decodes so tests can see the cache work.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { platform } from '../index';
import type { ImagePixels, RgbaImage } from './index';
import { resampleArea } from './resample';

export class NotAPictureError extends Error {
  constructor(path: string) {
    super(`not a decodable picture: ${path}`);
    this.name = 'NotAPictureError';
  }
}

/** Decodes JPEG or PNG bytes to full-size RGBA pixels; throws NotAPictureError for anything else. */
export function decodePicture(bytes: Uint8Array, path = '(bytes)'): RgbaImage {
  try {
    if (bytes[0] === 0xff && bytes[1] === 0xd8) {
      const img = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 1024 });
      return { width: img.width, height: img.height, data: img.data };
    }
    if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
      const png = PNG.sync.read(Buffer.from(bytes));
      return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
    }
  } catch {
    // falls through to the error below
  }
  throw new NotAPictureError(path);
}

export class ImagePixelsDouble implements ImagePixels {
  /** Pixels answered for a path instead of decoding its file (already at any size; rescaled). */
  readonly table = new Map<string, RgbaImage>();
  /** Every path decoded or looked up, in order. */
  readonly requests: string[] = [];

  async scaledPixels(path: string, width: number, height: number): Promise<RgbaImage> {
    this.requests.push(path);
    const fixed = this.table.get(path);
    if (fixed) return resampleArea(fixed, width, height);
    const bytes = await platform().files.readBytes(path);
    return resampleArea(decodePicture(bytes, path), width, height);
  }
}

export function createDouble(): ImagePixels {
  return new ImagePixelsDouble();
}
