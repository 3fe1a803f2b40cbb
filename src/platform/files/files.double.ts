import { NotImplementedError } from '../errors';
import type { FileSystem } from './index';

/** In-memory test double. */
export function createDouble(): FileSystem {
  throw new NotImplementedError('files (test double)');
}
