// Browser-only helpers shared by the web services that take a frame of a video (the video
// thumbnail maker, the in-browser library's thumbnails): imported by *.web.ts files only.

/** Waits for one event of a media element, or rejects on its error or after `timeoutMs`. */
function once(video: HTMLVideoElement, event: 'loadeddata' | 'seeked', timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error(`video ${event} timed out`)), timeoutMs);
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

/**
 * Loads the video at `src` (a blob: or web address), seeks it to `timeSec` (clamped into the video)
 * and hands the element, showing that frame, to `draw`; the element is released afterwards.
 */
export async function withVideoFrame<T>(
  src: string,
  timeSec: number,
  timeoutMs: number,
  draw: (video: HTMLVideoElement) => Promise<T>,
): Promise<T> {
  const video = document.createElement('video');
  try {
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    const loaded = once(video, 'loadeddata', timeoutMs);
    video.src = src;
    await loaded;
    const seeked = once(video, 'seeked', timeoutMs);
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    video.currentTime = Math.max(0, Math.min(timeSec, duration));
    await seeked;
    if (!video.videoWidth || !video.videoHeight) throw new Error('video has no picture');
    return await draw(video);
  } finally {
    video.removeAttribute('src');
    video.load();
  }
}

/** The canvas encoded as a Blob of the given type. */
export function canvasToBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error(`canvas gave no ${type}`))), type, quality),
  );
}
