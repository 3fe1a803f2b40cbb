import { NotImplementedError } from '../errors';
import type { GallerySaver } from './index';

export function create(): GallerySaver {
  throw new NotImplementedError('gallery_saver (web)');
}
