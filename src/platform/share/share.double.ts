import { NotImplementedError } from '../errors';
import type { ShareSheet } from './index';

/** In-memory test double. */
export function createDouble(): ShareSheet {
  throw new NotImplementedError('share (test double)');
}
