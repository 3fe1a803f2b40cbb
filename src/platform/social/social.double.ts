import { NotImplementedError } from '../errors';
import type { SocialPoster } from './index';

/** In-memory test double. */
export function createDouble(): SocialPoster {
  throw new NotImplementedError('social (test double)');
}
