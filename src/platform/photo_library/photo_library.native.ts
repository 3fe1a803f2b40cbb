import { NotImplementedError } from '../errors';
import type { PhotoLibrary } from './index';

export function create(): PhotoLibrary {
  throw new NotImplementedError('photo_library (native)');
}
