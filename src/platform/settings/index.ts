/** Key-value settings store: texts and lists of texts, kept between runs. */
export interface SettingsStore {
  /** The text under key, or null when never written. */
  getString(key: string): Promise<string | null>;
  /** Hands the value to the store; a value written is read back at once in the same run. */
  setString(key: string, value: string): Promise<void>;
  /** The list under key, or null when never written. */
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
}
