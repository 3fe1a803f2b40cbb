import { NotImplementedError } from '../errors';
import type { PhotoLibrary } from './index';

/** In-memory test double. */
export function createDouble(): PhotoLibrary {
  throw new NotImplementedError('photo_library (test double)');
}
