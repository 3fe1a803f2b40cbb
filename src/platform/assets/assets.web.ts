import { NotImplementedError } from '../errors';
import type { AssetStore } from './index';

export function create(): AssetStore {
  throw new NotImplementedError('assets (web)');
}
