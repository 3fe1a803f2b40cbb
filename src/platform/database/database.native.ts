import { NotImplementedError } from '../errors';
import type { DatabaseOpener } from './index';

export function create(): DatabaseOpener {
  throw new NotImplementedError('database (native)');
}
