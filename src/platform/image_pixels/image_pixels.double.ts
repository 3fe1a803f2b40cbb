import { NotImplementedError } from '../errors';
import type { ImagePixels } from './index';

/** In-memory test double. */
export function createDouble(): ImagePixels {
  throw new NotImplementedError('image_pixels (test double)');
}
