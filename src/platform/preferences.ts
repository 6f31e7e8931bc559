// The key-value store kept across runs (texts, lists of texts, integers, booleans).
// Reading a value of another type than asked returns undefined, never throws; `contains`
// tells such a value apart from an absent one.

export interface PreferencesStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<readonly string[] | undefined>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Whether anything is stored under `key`, whatever its type. */
  contains(key: string): Promise<boolean>;
}
