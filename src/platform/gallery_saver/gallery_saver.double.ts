import { NotImplementedError } from '../errors';
import type { GallerySaver } from './index';

/** In-memory test double. */
export function createDouble(): GallerySaver {
  throw new NotImplementedError('gallery_saver (test double)');
}
