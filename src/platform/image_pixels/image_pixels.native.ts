// Android and iOS: the system decoders (through expo-image-manipulator) scale the picture, which is
// saved as a 32×32 PNG and decoded in JavaScript; the manipulator gives no pixel access of its own.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { decode } from 'fast-png';
import { pathToUri } from '../files/paths';
import type { ImagePixels, RgbaImage } from './index';
import { toRgba } from './rgba';

function base64ToBytes(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

export function create(): ImagePixels {
  return {
    async scaledPixels(path: string, width: number, height: number): Promise<RgbaImage> {
      const context = ImageManipulator.manipulate(pathToUri(path)).resize({ width, height });
      try {
        const image = await context.renderAsync();
        try {
          const saved = await image.saveAsync({ format: SaveFormat.PNG, base64: true });
          if (!saved.base64) throw new Error('the image manipulator gave no PNG data');
          const png = decode(base64ToBytes(saved.base64));
          return toRgba(png.width, png.height, png.channels, png.depth, png.data, png.palette);
        } finally {
          image.release();
        }
      } finally {
        context.release();
      }
    },
  } satisfies ImagePixels;
}
