import { NotImplementedError } from '../errors';
import type { FileSystem } from './index';

export function create(): FileSystem {
  throw new NotImplementedError('files (web)');
}
