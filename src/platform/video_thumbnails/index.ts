/** Video thumbnail maker. */
export interface VideoThumbnailOptions {
  /** The frame's time in milliseconds. */
  timeMs: number;
  /** The largest height in pixels; a smaller frame keeps its size. */
  maxHeight: number;
  /** Encoder quality of the grabbed frame, 0..1. */
  quality: number;
}

export interface VideoThumbnailer {
  /**
   * A PNG of the frame at `timeMs`, at most `maxHeight` pixels high (width following the aspect),
   * written into the temporary directory; its path, or null when none can be made.
   */
  thumbnail(path: string, options: VideoThumbnailOptions): Promise<string | null>;
}

/** The file name a thumbnail of the file at `path` is written under in the temporary directory. */
export function thumbnailFileName(path: string): string {
  const base = path.replace(/\/+$/, '').split('/').pop() || 'video';
  return `thumb_${base}.png`;
}
