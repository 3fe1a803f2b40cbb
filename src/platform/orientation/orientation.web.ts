import { NotImplementedError } from '../errors';
import type { OrientationControl } from './index';

export function create(): OrientationControl {
  throw new NotImplementedError('orientation (web)');
}
