/*
 * Runs BrowserPreferences on an in-memory Storage and checks both what its getters return and what
 * lies in the raw store. Values are kept as JSON text under keys starting with 'lumavex.', so some
 * tests write raw text there directly to imitate damaged or mistyped entries. The last test
 * replaces storage methods with throwing ones to tell apart how reads and writes fail.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPreferences } from './preferences';

/**
 * The map is open to the tests, so they can look at the stored keys without going through the
 * class under test.
 */
class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    // Storage answers null for a missing key where a Map gives undefined. An empty text is kept,
    // since ?? replaces only null and undefined.
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    // The key list is rebuilt at each call, so removing an item shifts the later ones: with a, b
    // and c stored, key(0) is b once a is gone. Code that removes while counting upwards would
    // skip keys, as it would in a browser.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

describe('BrowserPreferences', () => {
  it('reads back each type under a namespaced key', async () => {
    const storage = new MemoryStorage();
    const prefs = new BrowserPreferences(storage);
    await prefs.setString('AIzaKeyLumavex/88/a.jpg', 'https://u');
    await prefs.setStringList('AIzaKeyLumavex/88}', ['a', 'b']);
    await prefs.setInt('rateApp_launches', 3);
    await prefs.setBool('rateApp_doNotOpenAgain', true);
    expect(await prefs.getString('AIzaKeyLumavex/88/a.jpg')).toBe('https://u');
    expect(await prefs.getStringList('AIzaKeyLumavex/88}')).toEqual(['a', 'b']);
    expect(await prefs.getInt('rateApp_launches')).toBe(3);
    expect(await prefs.getBool('rateApp_doNotOpenAgain')).toBe(true);
    // Looks at the raw keys, because the getters alone would pass without any prefix.
    expect([...storage.items.keys()].every((key) => key.startsWith('lumavex.'))).toBe(true);
    await prefs.remove('rateApp_launches');
    // A removed number reads as undefined, not as 0.
    expect(await prefs.getInt('rateApp_launches')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{broken', 'stringList'],
    ['a list with a non-text', '["a", 1]', 'stringList'],
    ['a text asked as a list', '"a"', 'stringList'],
    ['a fraction asked as an integer', '1.5', 'int'],
    ['a text asked as a boolean', '"true"', 'bool'],
    ['a number asked as a text', '12', 'string'],
  ] as const)('reads %s as absent', async (_case, stored, kind) => {
    const storage = new MemoryStorage();
    // Written past the class, under the full key that 'k' maps to. The text '1.5' is valid JSON
    // and a number but no integer, and '"true"' is a text and no boolean, so parsing alone is not
    // enough.
    storage.setItem('lumavex.k', stored);
    const prefs = new BrowserPreferences(storage);
    // Functions rather than results, so only the getter named by the case runs.
    const read = { string: () => prefs.getString('k'), stringList: () => prefs.getStringList('k'), int: () => prefs.getInt('k'), bool: () => prefs.getBool('k') };
    expect(await read[kind]()).toBeUndefined();
    // Still there: a value of the wrong type is told apart from an absent one.
    expect(await prefs.contains('k')).toBe(true);
    expect(await prefs.contains('other')).toBe(false);
  });

  it('clears the app\'s keys and leaves the page\'s other keys', async () => {
    const storage = new MemoryStorage();
    // Has no prefix, so it stands for a key that other code on the page owns.
    storage.setItem('theme', 'dark');
    const prefs = new BrowserPreferences(storage);
    await prefs.setInt('rateApp_launches', 2);
    await prefs.setBool('rateApp_doNotOpenAgain', true);
    // Not awaited: the keys must be gone by the time the call returns.
    prefs.clearAll();
    expect([...storage.items.keys()]).toEqual(['theme']);
  });

  it('reads as absent when the browser blocks the storage, and fails the write', async () => {
    // Methods assigned to this one object hide those of the class, so the other tests keep a
    // working storage.
    const blocked = new MemoryStorage();
    blocked.getItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    blocked.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const prefs = new BrowserPreferences(blocked);
    expect(await prefs.getString('k')).toBeUndefined();
    // A failed read can pass for an absent value, but a failed write has to reach the caller, who
    // would otherwise take the value for saved.
    await expect(prefs.setString('k', 'v')).rejects.toThrow('full');
  });
});
