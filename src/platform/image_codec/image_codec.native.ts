// Android and iOS: expo-image-manipulator decodes with the system's decoders, which turn the
// picture upright by its orientation tag on loading (Glide on Android, a fix-orientation step on iOS).
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { File } from 'expo-file-system';
import { scaledHeight } from '../../server/shrink';
import type { ImageCodec } from './index';

function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

export function create(): ImageCodec {
  return {
    async resizeToJpeg(path: string, width: number, quality: number): Promise<Uint8Array> {
      // First render: the upright picture, whose size gives the exact target height.
      const loading = ImageManipulator.manipulate(fileUri(path));
      const upright = await loading.renderAsync();
      const height = scaledHeight(width, upright.width, upright.height);
      const resizing = ImageManipulator.manipulate(upright).resize({ width, height });
      const resized = await resizing.renderAsync();
      try {
        const saved = await resized.saveAsync({ format: SaveFormat.JPEG, compress: quality });
        const out = new File(saved.uri);
        try {
          return await out.bytes();
        } finally {
          out.delete();
        }
      } finally {
        resized.release();
        resizing.release();
        upright.release();
        loading.release();
      }
    },
  } satisfies ImageCodec;
}
