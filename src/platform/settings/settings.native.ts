import { NotImplementedError } from '../errors';
import type { SettingsStore } from './index';

export function create(): SettingsStore {
  throw new NotImplementedError('settings (native)');
}
