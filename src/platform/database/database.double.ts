import { NotImplementedError } from '../errors';
import type { DatabaseOpener } from './index';

/** In-memory test double. */
export function createDouble(): DatabaseOpener {
  throw new NotImplementedError('database (test double)');
}
