import { NotImplementedError } from '../errors';
import type { ImagePixels } from './index';

export function create(): ImagePixels {
  throw new NotImplementedError('image_pixels (web)');
}
