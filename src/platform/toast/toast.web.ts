import { NotImplementedError } from '../errors';
import type { Toaster } from './index';

export function create(): Toaster {
  throw new NotImplementedError('toast (web)');
}
