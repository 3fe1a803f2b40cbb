import { NotImplementedError } from '../errors';
import type { VideoThumbnailer } from './index';

export function create(): VideoThumbnailer {
  throw new NotImplementedError('video_thumbnails (web)');
}
