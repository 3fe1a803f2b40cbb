import { NotImplementedError } from '../errors';
import type { ImageCodec } from './index';

/** In-memory test double. */
export function createDouble(): ImageCodec {
  throw new NotImplementedError('image_codec (test double)');
}
