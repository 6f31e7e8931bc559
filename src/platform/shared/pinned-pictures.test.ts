/*
 * Exercises the pin set against in-memory preferences, observing it through its lookups, the
 * stored list and the captured log messages. Each case builds its own store, and a restart is
 * played by a second instance over the same store. Lookups are synchronous, so a case first awaits
 * `ready()` or a call that awaits it.
 */
import { describe, expect, it } from 'vitest';
import { urlHash } from '../image-cache-naming';
import { MemoryPreferences } from '../memory-preferences';
import { PINNED_PICTURES_KEY, PinnedPictures } from './pinned-pictures';

const A = 'https://example.test/o/a.jpg?token=1';
const B = 'https://example.test/o/b.jpg?token=2';

function setUp(preferences = new MemoryPreferences()) {
  const logged: string[] = [];
  const make = () => new PinnedPictures(preferences, (message) => logged.push(message));
  return { pins: make(), make, preferences, logged };
}

describe('PinnedPictures', () => {
  it('keeps its pins across a restart, by URL and by file hash, and forgets unpinned ones', async () => {
    const { pins, make } = setUp();
    await pins.pin(A);
    await pins.pin(B);
    // A repeated pin returns before `add`, so A's hash count stays 1 rather than reaching 2.
    await pins.pin(A);
    expect(await pins.unpin(B)).toBe(true);
    expect(await pins.unpin(B)).toBe(false);
    const restarted = make();
    await restarted.ready();
    expect([restarted.has(A), restarted.hasHash(urlHash(A)), restarted.has(B), restarted.hasHash(urlHash(B))]).toEqual([true, true, false, false]);
  });

  it('stores the latest set even when calls overlap', async () => {
    const { pins, preferences } = setUp();
    // All three wait on one shared read, then change the set in call order: the snapshots are [A],
    // [A, B] and [B], written one after another.
    await Promise.all([pins.pin(A), pins.pin(B), pins.unpin(A)]);
    expect(preferences.values.get(PINNED_PICTURES_KEY)).toEqual([B]);
  });

  it.each([
    ['a value of another type', (preferences: MemoryPreferences) => preferences.values.set(PINNED_PICTURES_KEY, 'not a list')],
    [
      'a store that cannot be read',
      (preferences: MemoryPreferences) => {
        preferences.getStringList = () => Promise.reject(new Error('disk gone'));
      },
    ],
  ])('treats %s as nothing pinned, says so, and pins again over it', async (_case, breakIt) => {
    const preferences = new MemoryPreferences();
    breakIt(preferences);
    const { pins, logged } = setUp(preferences);
    await pins.ready();
    expect(pins.has(A)).toBe(false);
    expect(logged).toHaveLength(1);
    // The failed read is not repeated; this write replaces whatever the key held.
    await pins.pin(A);
    expect(pins.has(A)).toBe(true);
    expect(preferences.values.get(PINNED_PICTURES_KEY)).toEqual([A]);
  });

  it('reads nothing into an absent value and logs nothing', async () => {
    const { pins, logged } = setUp();
    await pins.ready();
    expect([pins.has(A), logged]).toEqual([false, []]);
  });

  it('rejects a pin that could not be stored, keeping it for this run', async () => {
    const { pins, preferences } = setUp();
    preferences.setStringList = () => Promise.reject(new Error('quota'));
    await expect(pins.pin(A)).rejects.toThrow('quota');
    // `pin` adds the URL before saving, and a failed save does not take it out again.
    expect(pins.has(A)).toBe(true);
  });
});
