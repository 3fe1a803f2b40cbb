import { NotImplementedError } from '../errors';
import type { FaceDetector } from './index';

/** In-memory test double. */
export function createDouble(): FaceDetector {
  throw new NotImplementedError('face_detector (test double)');
}
