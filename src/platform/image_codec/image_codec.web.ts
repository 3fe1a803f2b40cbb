// The browser: its own decoders (createImageBitmap, which applies the orientation tag) and a canvas
// for scaling and JPEG encoding; far faster than a JavaScript resampler on large photos.
import { platform } from '../index';
import { scaledHeight } from '../../server/shrink';
import type { ImageCodec } from './index';

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * Hides the two canvas kinds behind one shape: OffscreenCanvas where it exists, otherwise a canvas
 * element, which is never attached to the page.
 */
function makeCanvas(
  width: number,
  height: number,
): {
  ctx: Canvas2D;
  toJpeg: (quality: number) => Promise<Blob>;
} {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    return { ctx, toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  return {
    ctx,
    // toBlob reports failure by passing null to its callback, which becomes a rejection here, as
    // with convertToBlob.
    toJpeg: (quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))),
          'image/jpeg',
          quality,
        ),
      ),
  };
}

export function create(): ImageCodec {
  return {
    async resizeToJpeg(path: string, width: number, quality: number): Promise<Uint8Array> {
      const bytes = await platform().files.readBytes(path);
      // The orientation is applied while decoding, so the bitmap's width and height below are
      // those of the upright picture.
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
        imageOrientation: 'from-image',
      });
      try {
        const height = scaledHeight(width, bitmap.width, bitmap.height);
        // The height is truncated, so a 10000×10 picture scaled to width 600 gives 0.6, hence 0,
        // and is rejected before a canvas is made.
        if (height < 1) throw new Error(`picture too wide to scale: ${bitmap.width}x${bitmap.height}`);
        const { ctx, toJpeg } = makeCanvas(width, height);
        // Nearest-neighbour sampling, as the product's resizer does.
        ctx.imageSmoothingEnabled = false;
        // Stretches the whole bitmap over the canvas; smoothing has to be off before this call to
        // affect it.
        ctx.drawImage(bitmap, 0, 0, width, height);
        const blob = await toJpeg(quality);
        return new Uint8Array(await blob.arrayBuffer());
      } finally {
        // Frees the decoded pixels at once, also when scaling or encoding fails.
        bitmap.close();
      }
    },
  } satisfies ImageCodec;
}
