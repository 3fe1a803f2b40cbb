// Browser: the browser's own decoder scales the picture (createImageBitmap, turned upright by its
// orientation tag) and a canvas gives its pixels.
import { readBlob } from '../files/web_store';
import type { ImagePixels, RgbaImage } from './index';

/**
 * Signals that the file was read but the browser could not decode it, so callers can tell a bad
 * picture from a failed read or a missing canvas.
 */
export class NotAPictureError extends Error {
  constructor(path: string, cause?: unknown) {
    super(`not a decodable picture: ${path}`);
    this.name = 'NotAPictureError';
    // Set through a cast, so the decoder's own error stays reachable without relying on the
    // compiler's library types declaring `cause`.
    (this as { cause?: unknown }).cause = cause;
  }
}

export function create(): ImagePixels {
  return {
    async scaledPixels(path: string, width: number, height: number): Promise<RgbaImage> {
      // Read outside the try block, so a storage failure passes through unchanged and is not
      // reported as an undecodable picture.
      const blob = await readBlob(path);
      let bitmap: ImageBitmap;
      try {
        bitmap = await createImageBitmap(blob, {
          resizeWidth: width,
          resizeHeight: height,
          resizeQuality: 'high',
          imageOrientation: 'from-image',
        });
      } catch (e) {
        throw new NotAPictureError(path, e);
      }
      try {
        const canvas =
          typeof OffscreenCanvas !== 'undefined'
            ? new OffscreenCanvas(width, height)
            : Object.assign(document.createElement('canvas'), { width, height });
        const context = canvas.getContext('2d') as
          CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
        if (!context) throw new Error('no 2d canvas');
        context.drawImage(bitmap, 0, 0, width, height);
        const pixels = context.getImageData(0, 0, width, height);
        return { width, height, data: pixels.data };
      } finally {
        // Runs on success and on a throw alike, freeing the decoded bitmap at once instead of
        // waiting for garbage collection.
        bitmap.close();
      }
    },
  } satisfies ImagePixels;
}
