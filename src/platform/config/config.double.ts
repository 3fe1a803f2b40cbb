import { NotImplementedError } from '../errors';
import type { AppConfig } from './index';

/** In-memory test double. */
export function createDouble(): AppConfig {
  throw new NotImplementedError('config (test double)');
}
