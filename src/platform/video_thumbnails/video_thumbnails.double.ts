import { NotImplementedError } from '../errors';
import type { VideoThumbnailer } from './index';

/** In-memory test double. */
export function createDouble(): VideoThumbnailer {
  throw new NotImplementedError('video_thumbnails (test double)');
}
