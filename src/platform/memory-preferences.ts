// The preferences store in memory, for tests of what uses the port.
import type { PreferencesStore } from './preferences';

/**
 * Values keep their own type instead of becoming text, so each getter checks the type on reading:
 * after `setInt('k', 3)`, `getString('k')` gives undefined while `contains('k')` gives true.
 */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, unknown>();
  async getString(key: string) {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getStringList(key: string) {
    const value = this.values.get(key);
    return Array.isArray(value) ? (value as string[]) : undefined;
  }
  async setStringList(key: string, value: readonly string[]) {
    // Copied on writing, so a caller that changes its array afterwards does not alter the stored
    // list. Reading hands out the stored array itself.
    this.values.set(key, [...value]);
  }
  async getInt(key: string) {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }
  async setInt(key: string, value: number) {
    this.values.set(key, value);
  }
  async getBool(key: string) {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async contains(key: string) {
    // Asks for the key and not the value, so the type plays no part.
    return this.values.has(key);
  }
}
