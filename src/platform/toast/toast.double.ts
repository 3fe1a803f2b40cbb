import { NotImplementedError } from '../errors';
import type { Toaster } from './index';

/** In-memory test double. */
export function createDouble(): Toaster {
  throw new NotImplementedError('toast (test double)');
}
