import type { SettingsStore } from './index';
import { decodeStringList } from './codec';

/** In-memory test double; `values` holds what was written (lists as JSON, as the real store keeps them). */
export class MemorySettingsStore implements SettingsStore {
  readonly values = new Map<string, string>();
  /** How many reads reached the store, per key. */
  readonly reads = new Map<string, number>();

  constructor(initial: Record<string, string | string[]> = {}) {
    for (const [k, v] of Object.entries(initial)) {
      this.values.set(k, typeof v === 'string' ? v : JSON.stringify(v));
    }
  }

  async getString(key: string): Promise<string | null> {
    this.reads.set(key, (this.reads.get(key) ?? 0) + 1);
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getStringList(key: string): Promise<string[] | null> {
    return decodeStringList(await this.getString(key));
  }

  async setStringList(key: string, value: string[]): Promise<void> {
    this.values.set(key, JSON.stringify(value));
  }
}

export function createDouble(): MemorySettingsStore {
  return new MemorySettingsStore();
}
