import { NotImplementedError } from '../errors';
import type { ImageCodec } from './index';

export function create(): ImageCodec {
  throw new NotImplementedError('image_codec (web)');
}
