// The settings store over AsyncStorage, shared by the native and web builds: AsyncStorage ships
// both implementations (native storage on Android and iOS, localStorage in the browser).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { debugLog } from '../../util/log';
import type { SettingsStore } from './index';
import { decodeStringList } from './codec';

/**
 * Values written are kept in memory as well, so a read right after a write (even one not awaited)
 * sees the new value before AsyncStorage has stored it.
 */
export class AsyncStorageSettings implements SettingsStore {
  private readonly written = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    if (this.written.has(key)) return this.written.get(key)!;
    return AsyncStorage.getItem(key);
  }

  setString(key: string, value: string): Promise<void> {
    this.written.set(key, value);
    AsyncStorage.setItem(key, value).catch((e: unknown) => debugLog('settings write failed :', key, e));
    return Promise.resolve();
  }

  async getStringList(key: string): Promise<string[] | null> {
    return decodeStringList(await this.getString(key));
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.setString(key, JSON.stringify(value));
  }
}
