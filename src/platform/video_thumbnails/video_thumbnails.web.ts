// Split by platform: expo-video-thumbnails has no web version, so in the browser a <video> element
// is seeked to the frame and drawn on a canvas; the PNG goes into the in-browser file store.
import { platform } from '../index';
import { debugLog } from '../../util/log';
import { thumbnailFileName, type VideoThumbnailer } from './index';
import { canvasToBlob, withVideoFrame } from '../web_media';

/** A video that neither loads nor fails within this time gives no thumbnail. */
const LOAD_TIMEOUT_MS = 15000;

export function create(): VideoThumbnailer {
  return {
    async thumbnail(path, { timeMs, maxHeight }) {
      const files = platform().files;
      try {
        const src = await files.displayUri(path);
        return await withVideoFrame(src, timeMs / 1000, LOAD_TIMEOUT_MS, async (video) => {
          const height = Math.min(maxHeight, video.videoHeight);
          const width = Math.max(1, Math.round((video.videoWidth * height) / video.videoHeight));
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no 2d canvas');
          context.drawImage(video, 0, 0, width, height);
          const png = await canvasToBlob(canvas, 'image/png');
          const destination = `${files.tempDir()}/${thumbnailFileName(path)}`;
          await files.writeBytes(destination, new Uint8Array(await png.arrayBuffer()));
          return destination;
        });
      } catch (error) {
        debugLog('getThumbFromVideo :', error);
        return null;
      }
    },
  } satisfies VideoThumbnailer;
}
