import { NotImplementedError } from '../errors';
import type { DeviceInfo } from './index';

/** In-memory test double. */
export function createDouble(): DeviceInfo {
  throw new NotImplementedError('device (test double)');
}
