import { NotImplementedError } from '../errors';
import type { VideoService } from './index';

export function create(): VideoService {
  throw new NotImplementedError('video (native)');
}
