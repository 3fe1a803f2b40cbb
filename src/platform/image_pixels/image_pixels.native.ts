// Android and iOS: the system decoders (through expo-image-manipulator) scale the picture, which is
// saved as a 32×32 JPEG of the highest quality and decoded in JavaScript (jpeg-js); the manipulator
// gives no pixel access of its own. (A PNG would need a decoder that runs under Hermes: fast-png
// builds a latin1 TextDecoder when imported, which the phone runtime does not have.)
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { decode } from 'jpeg-js';
import { pathToUri } from '../files/paths';
import type { ImagePixels, RgbaImage } from './index';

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
          const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1, base64: true });
          if (!saved.base64) throw new Error('the image manipulator gave no JPEG data');
          const jpeg = decode(base64ToBytes(saved.base64), { useTArray: true, formatAsRGBA: true });
          return { width: jpeg.width, height: jpeg.height, data: jpeg.data };
        } finally {
          image.release();
        }
      } finally {
        context.release();
      }
    },
  } satisfies ImagePixels;
}
