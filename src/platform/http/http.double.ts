import { NotImplementedError } from '../errors';
import type { HttpClient } from './index';

/** In-memory test double. */
export function createDouble(): HttpClient {
  throw new NotImplementedError('http (test double)');
}
