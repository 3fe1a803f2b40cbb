// Split by platform: expo-video-thumbnails has no web version, so in the browser a <video> element
// is seeked to the frame and drawn on a canvas; the PNG goes into the in-browser file store.
import { platform } from '../index';
import { debugLog } from '../../util/log';
import { thumbnailFileName, type VideoThumbnailer } from './index';

/** A video that neither loads nor fails within this time gives no thumbnail. */
const LOAD_TIMEOUT_MS = 15000;

function waitFor(video: HTMLVideoElement, event: 'loadeddata' | 'seeked'): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error(`video ${event} timed out`)), LOAD_TIMEOUT_MS);
    const onEvent = () => finish();
    const onError = () => finish(new Error(`video could not be loaded (${video.error?.code ?? '?'})`));
    function finish(error?: Error) {
      clearTimeout(timer);
      video.removeEventListener(event, onEvent);
      video.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    }
    video.addEventListener(event, onEvent);
    video.addEventListener('error', onError);
  });
}

function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas gave no PNG'))), 'image/png'),
  );
}

export function create(): VideoThumbnailer {
  return {
    async thumbnail(path, { timeMs, maxHeight }) {
      const files = platform().files;
      const video = document.createElement('video');
      try {
        video.muted = true;
        video.playsInline = true;
        video.preload = 'auto';
        const loaded = waitFor(video, 'loadeddata');
        video.src = await files.displayUri(path);
        await loaded;
        const seeked = waitFor(video, 'seeked');
        video.currentTime = timeMs / 1000;
        await seeked;
        if (!video.videoWidth || !video.videoHeight) throw new Error('video has no picture');
        const height = Math.min(maxHeight, video.videoHeight);
        const width = Math.max(1, Math.round((video.videoWidth * height) / video.videoHeight));
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.drawImage(video, 0, 0, width, height);
        const png = await canvasToPng(canvas);
        const destination = `${files.tempDir()}/${thumbnailFileName(path)}`;
        await files.writeBytes(destination, new Uint8Array(await png.arrayBuffer()));
        return destination;
      } catch (error) {
        debugLog('getThumbFromVideo :', error);
        return null;
      } finally {
        video.removeAttribute('src');
        video.load();
      }
    },
  } satisfies VideoThumbnailer;
}
