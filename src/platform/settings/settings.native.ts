// Android and iOS: AsyncStorage's native storage (the web build uses its localStorage backend).
import type { SettingsStore } from './index';
import { AsyncStorageSettings } from './settings.shared';

export function create(): SettingsStore {
  return new AsyncStorageSettings() satisfies SettingsStore;
}
