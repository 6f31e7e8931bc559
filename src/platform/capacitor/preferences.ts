// Android's preferences store through the preferences plugin (SharedPreferences). The plugin
// keeps texts only; values are kept as JSON, and a broken or foreign value reads as absent.
import { Preferences } from '@capacitor/preferences';
import { decodePreference, encodePreference, type PreferenceKind } from '../preference-encoding';
import type { PreferencesStore } from '../preferences';

/**
 * Every getter goes through `read` and every setter through `write`, so the key is used as given
 * and the kind is named only when reading. Failures differ by direction: a failed read resolves to
 * undefined, while a failed `write` or `remove` reaches the caller.
 */
export class CapacitorPreferences implements PreferencesStore {
  getString(key: string) {
    return this.read(key, 'string');
  }
  setString(key: string, value: string) {
    return this.write(key, value);
  }
  getStringList(key: string) {
    return this.read(key, 'stringList');
  }
  setStringList(key: string, value: readonly string[]) {
    return this.write(key, value);
  }
  getInt(key: string) {
    return this.read(key, 'int');
  }
  setInt(key: string, value: number) {
    return this.write(key, value);
  }
  getBool(key: string) {
    return this.read(key, 'bool');
  }
  setBool(key: string, value: boolean) {
    return this.write(key, value);
  }
  remove(key: string) {
    return Preferences.remove({ key });
  }

  /**
   * Tests only that some text is stored and never decodes it, so it can answer true for a key
   * whose getter resolves to undefined. An empty text counts as present, because only null means
   * absent.
   */
  async contains(key: string): Promise<boolean> {
    try {
      const { value } = await Preferences.get({ key });
      return value !== null;
    } catch {
      return false;
    }
  }

  private async read<K extends PreferenceKind>(key: string, kind: K) {
    try {
      const { value } = await Preferences.get({ key });
      return decodePreference(value, kind);
    } catch {
      return undefined;
    }
  }

  /**
   * Nothing is caught here, so a rejection from the plugin passes through the setter to its
   * caller.
   */
  private write(key: string, value: string | readonly string[] | number | boolean): Promise<void> {
    return Preferences.set({ key, value: encodePreference(value) });
  }
}
