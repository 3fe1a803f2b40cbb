import { NotImplementedError } from '../errors';
import type { SettingsStore } from './index';

/** In-memory test double. */
export function createDouble(): SettingsStore {
  throw new NotImplementedError('settings (test double)');
}
