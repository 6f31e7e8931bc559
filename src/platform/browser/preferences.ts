// The simulated phone's preferences store: the page's localStorage, every key under the
// "lumavex." namespace, values as JSON. A broken or foreign value reads as absent; a storage
// that refuses (private mode, quota) fails the write, never a read.
import { decodePreference, encodePreference, type PreferenceKind } from '../preference-encoding';
import type { PreferencesStore } from '../preferences';

export const PREFERENCES_NAMESPACE = 'lumavex.';

export class BrowserPreferences implements PreferencesStore {
  constructor(private readonly storage: Storage | undefined) {}

  getString(key: string) {
    return Promise.resolve(this.read(key, 'string'));
  }
  setString(key: string, value: string) {
    return this.write(key, value);
  }
  getStringList(key: string) {
    return Promise.resolve(this.read(key, 'stringList'));
  }
  setStringList(key: string, value: readonly string[]) {
    return this.write(key, value);
  }
  getInt(key: string) {
    return Promise.resolve(this.read(key, 'int'));
  }
  setInt(key: string, value: number) {
    return this.write(key, value);
  }
  getBool(key: string) {
    return Promise.resolve(this.read(key, 'bool'));
  }
  setBool(key: string, value: boolean) {
    return this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage?.removeItem(PREFERENCES_NAMESPACE + key);
  }

  async contains(key: string): Promise<boolean> {
    try {
      return (this.storage?.getItem(PREFERENCES_NAMESPACE + key) ?? null) !== null;
    } catch {
      return false;
    }
  }

  /** Removes every key of the app and no other (the developer panel's reset). */
  clearAll(): void {
    const storage = this.storage;
    if (!storage) return;
    const keys: string[] = [];
    for (let index = 0; index < storage.length; index += 1) {
      const key = storage.key(index);
      if (key?.startsWith(PREFERENCES_NAMESPACE)) keys.push(key);
    }
    for (const key of keys) storage.removeItem(key);
  }

  private read<K extends PreferenceKind>(key: string, kind: K) {
    let stored: string | null = null;
    try {
      stored = this.storage?.getItem(PREFERENCES_NAMESPACE + key) ?? null;
    } catch {
      // A storage the browser blocks reads as empty.
    }
    return decodePreference(stored, kind);
  }

  private async write(key: string, value: string | readonly string[] | number | boolean): Promise<void> {
    if (!this.storage) throw new Error('No local storage in this browser');
    this.storage.setItem(PREFERENCES_NAMESPACE + key, encodePreference(value));
  }
}
