import { NotImplementedError } from '../errors';
import type { AssetStore } from './index';

/** In-memory test double. */
export function createDouble(): AssetStore {
  throw new NotImplementedError('assets (test double)');
}
