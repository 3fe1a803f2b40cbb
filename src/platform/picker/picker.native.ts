import { NotImplementedError } from '../errors';
import type { MediaPicker } from './index';

export function create(): MediaPicker {
  throw new NotImplementedError('picker (native)');
}
