import sharp from 'sharp';

/** An 8-bit RGB picture, rows top to bottom, 3 bytes a pixel. */
export interface Raster {
  data: Buffer;
  width: number;
  height: number;
}

export class RenderError extends Error {}

/**
 * Decodes a picture file (any format the codec knows), turned upright by its
 * orientation tag. Anything that is not a picture is a RenderError naming `what`.
 */
export async function decodePicture(file: string, what: string): Promise<Raster> {
  try {
    const { data, info } = await sharp(file, { failOn: 'error', limitInputPixels: 60_000_000 })
      .rotate()
      .removeAlpha()
      .toColourspace('srgb')
      .raw()
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 3) throw new Error(`unexpected channel count ${info.channels}`);
    return { data, width: info.width, height: info.height };
  } catch (e) {
    throw new RenderError(
      `${what} is not a picture that can be read (${(e as Error).message.split('\n')[0]})`,
    );
  }
}

export async function encodeJpeg(r: Raster, quality = 90): Promise<Buffer> {
  return sharp(r.data, { raw: { width: r.width, height: r.height, channels: 3 } })
    .jpeg({ quality, mozjpeg: false, chromaSubsampling: '4:2:0' })
    .toBuffer();
}

/** Scales a raster so that its longer side is at most `maxSide`; returns the factor used. */
export async function downscale(r: Raster, maxSide: number): Promise<{ raster: Raster; scale: number }> {
  const long = Math.max(r.width, r.height);
  if (long <= maxSide) return { raster: r, scale: 1 };
  const scale = maxSide / long;
  const width = Math.max(1, Math.round(r.width * scale));
  const height = Math.max(1, Math.round(r.height * scale));
  const data = await sharp(r.data, { raw: { width: r.width, height: r.height, channels: 3 } })
    .resize(width, height, { kernel: 'linear' })
    .raw()
    .toBuffer();
  return { raster: { data, width, height }, scale: width / r.width };
}
