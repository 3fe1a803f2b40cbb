import { NotImplementedError } from '../errors';
import type { FaceDetector } from './index';

export function create(): FaceDetector {
  throw new NotImplementedError('face_detector (native)');
}
