import { NotImplementedError } from '../errors';
import type { DeviceInfo } from './index';

export function create(): DeviceInfo {
  throw new NotImplementedError('device (web)');
}
