import { NotImplementedError } from '../errors';
import type { MediaPicker } from './index';

/** In-memory test double. */
export function createDouble(): MediaPicker {
  throw new NotImplementedError('picker (test double)');
}
