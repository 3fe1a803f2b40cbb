/*
 * Has createDouble throw NotImplementedError at once instead of answering a VideoService.
 */
import { NotImplementedError } from '../errors';
import type { VideoService } from './index';

/** In-memory test double. */
export function createDouble(): VideoService {
  throw new NotImplementedError('video (test double)');
}
