/*
 * Exercises the lazy adapter with a small in-memory store whose class is handed over as if it were
 * a fetched module. A counter or a switch inside the import function shows when the code is
 * fetched and what a failed fetch does to later calls.
 */
import { describe, expect, it } from 'vitest';
import { lazyAdapter } from './lazy-adapter';

interface Store {
  get(key: string): Promise<string>;
  put(key: string, value: string): Promise<void>;
}

class MapStore implements Store {
  private readonly map = new Map<string, string>();
  async get(key: string) {
    return this.map.get(key) ?? '';
  }
  async put(key: string, value: string) {
    this.map.set(key, value);
  }
}

describe('lazyAdapter', () => {
  it('fetches the code once, on the first call or the preload, and calls through with `this` kept', async () => {
    let loads = 0;
    const store = lazyAdapter<Store, { MapStore: typeof MapStore }>(async () => {
      loads += 1;
      return { MapStore };
    }, (module) => new module.MapStore(), { get: true, put: true });
    expect(loads).toBe(0);
    // Both calls start before the code has arrived, so they must share one fetch. Reading 'a' back
    // also needs one shared MapStore, called with its own `this`, since its methods use
    // `this.map`.
    await Promise.all([store.put('a', '1'), store.put('b', '2')]);
    expect(await store.get('a')).toBe('1');
    await store.preload();
    expect(loads).toBe(1);
  });

  it('tries a failed fetch again on the next call, and passes the failure to the caller', async () => {
    let fail = true;
    const store = lazyAdapter<Store, { MapStore: typeof MapStore }>(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return { MapStore };
    }, (module) => new module.MapStore(), { get: true, put: true });
    await expect(store.get('a')).rejects.toThrow('Failed to fetch');
    // The same facade is used again, so a remembered failure would make the next call reject too.
    fail = false;
    await store.put('a', 'x');
    expect(await store.get('a')).toBe('x');
  });
});
