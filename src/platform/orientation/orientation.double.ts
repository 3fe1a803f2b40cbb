import { NotImplementedError } from '../errors';
import type { OrientationControl } from './index';

/** In-memory test double. */
export function createDouble(): OrientationControl {
  throw new NotImplementedError('orientation (test double)');
}
