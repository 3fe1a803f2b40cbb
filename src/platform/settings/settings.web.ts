// Browser: AsyncStorage's localStorage backend (the native build uses its native storage).
import type { SettingsStore } from './index';
import { AsyncStorageSettings } from './settings.shared';

export function create(): SettingsStore {
  return new AsyncStorageSettings() satisfies SettingsStore;
}
