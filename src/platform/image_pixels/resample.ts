import type { RgbaImage } from './index';

/**
 * Scales RGBA pixels to width × height by area averaging (each target pixel is the mean of the source
 * pixels it covers, partial pixels weighted), which keeps a large photo's small version free of
 * aliasing.
 */
export function resampleArea(src: RgbaImage, width: number, height: number): RgbaImage {
  if (!(width >= 1 && height >= 1)) throw new RangeError(`bad target size ${width}×${height}`);
  if (!(src.width >= 1 && src.height >= 1)) throw new RangeError('empty picture');
  const out = new Uint8ClampedArray(width * height * 4);
  const sx = src.width / width;
  const sy = src.height / height;
  for (let ty = 0; ty < height; ty++) {
    const y0 = ty * sy;
    const y1 = y0 + sy;
    for (let tx = 0; tx < width; tx++) {
      const x0 = tx * sx;
      const x1 = x0 + sx;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let w = 0;
      for (let y = Math.floor(y0); y < Math.min(src.height, Math.ceil(y1)); y++) {
        const wy = Math.min(y + 1, y1) - Math.max(y, y0);
        for (let x = Math.floor(x0); x < Math.min(src.width, Math.ceil(x1)); x++) {
          const wx = Math.min(x + 1, x1) - Math.max(x, x0);
          const weight = wx * wy;
          const i = (y * src.width + x) * 4;
          r += src.data[i]! * weight;
          g += src.data[i + 1]! * weight;
          b += src.data[i + 2]! * weight;
          a += src.data[i + 3]! * weight;
          w += weight;
        }
      }
      const o = (ty * width + tx) * 4;
      out[o] = r / w;
      out[o + 1] = g / w;
      out[o + 2] = b / w;
      out[o + 3] = a / w;
    }
  }
  return { width, height, data: out };
}
