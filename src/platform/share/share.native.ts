import { NotImplementedError } from '../errors';
import type { ShareSheet } from './index';

export function create(): ShareSheet {
  throw new NotImplementedError('share (native)');
}
