import { NotImplementedError } from '../errors';
import type { SocialPoster } from './index';

export function create(): SocialPoster {
  throw new NotImplementedError('social (web)');
}
