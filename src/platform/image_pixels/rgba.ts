/*
 * Converts decoded PNG samples to RGBA, four bytes a pixel, in one pass. A palette takes
 * precedence over the channel count; otherwise three or more channels are read as colour and fewer
 * as grey, and alpha stays 255 unless the source supplies it.
 */
import type { RgbaImage } from './index';

/**
 * Pixels of any PNG layout (grey, grey + alpha, RGB, RGBA, palette; 8 or 16 bits) as 8-bit RGBA.
 */
export function toRgba(
  width: number,
  height: number,
  channels: number,
  depth: number,
  data: ArrayLike<number>,
  palette?: readonly (readonly number[])[],
): RgbaImage {
  const out = new Uint8ClampedArray(width * height * 4);
  // Stretches each depth to 0–255: at 16 bits 65535 / 257 = 255, and at 4 bits the factor is 255 /
  // 15 = 17, so sample 15 gives 255.
  const scale = depth === 16 ? 1 / 257 : depth < 8 ? 255 / ((1 << depth) - 1) : 1;
  for (let i = 0; i < width * height; i++) {
    let r: number;
    let g: number;
    let b: number;
    let a = 255;
    if (palette) {
      // Samples are indices here, so they are not scaled; an index beyond the palette gives opaque
      // black.
      const entry = palette[data[i]!] ?? [0, 0, 0];
      [r, g, b] = [entry[0]!, entry[1]!, entry[2]!];
      if (entry.length > 3) a = entry[3]!;
    } else if (channels >= 3) {
      r = data[i * channels]! * scale;
      g = data[i * channels + 1]! * scale;
      b = data[i * channels + 2]! * scale;
      if (channels === 4) a = data[i * channels + 3]! * scale;
    } else {
      r = g = b = data[i * channels]! * scale;
      if (channels === 2) a = data[i * channels + 1]! * scale;
    }
    out.set([r, g, b, a], i * 4);
  }
  return { width, height, data: out };
}
