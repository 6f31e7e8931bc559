/*
 * Runs the favourites store against in-memory preferences and a plain set that stands for the
 * pinned pictures. A later run of the app is played by opening a second store over the same
 * preferences, so a test first awaits `flushed()`: changes show in memory at once but are written
 * behind. Stored values are seeded and inspected directly in `preferences.values`, which is how
 * the tests tell what was really written from what the store merely answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageFetchError } from '../../platform/image-file-cache';
import { MemoryPreferences } from '../../platform/memory-preferences';
import { writeDocument } from './favourite-document';
import { FAVOURITES_KEY, FavouritesStore, UNREADABLE_FAVOURITES_KEY, type Favourite, type PicturePins } from './favourites-store';
import { FavouritesPageSource } from './favourites-source';

const animals = { screenId: '/photogalleryfirebase_1714653374_cc991eb2c5', title: 'Glimra Animals' };
const flowers = { screenId: '/photogalleryfirebase_1714653904_7ff2ffe260', title: 'Glimra Flowers' };
const picture = (n: number) => ({ url: `http://bucket/o/p${n}.jpg?alt=media&token=t${n}`, name: `p${n}.jpg` });

/**
 * `stored` is of unknown type so that a test can put something other than text under the key;
 * leaving it out means nothing was ever saved.
 */
function setup(stored?: unknown) {
  const preferences = new MemoryPreferences();
  if (stored !== undefined) preferences.values.set(FAVOURITES_KEY, stored);
  const pinned = new Set<string>();
  // Kept as a mock of its own so that a test can make one pin fail. The set changes during the
  // call itself, before any await, so tests may look at `pinned` straight after an add or a
  // removal.
  const pin = vi.fn(async (url: string) => void pinned.add(url));
  const pins: PicturePins = { pin, unpin: vi.fn(async (url: string) => void pinned.delete(url)) };
  let now = 1_000;
  // Moves on before it answers: the first favourite gets 2000, the second 3000. Stores from `open`
  // share this clock, so times keep rising across runs.
  const clock = { now: () => (now += 1000) };
  const open = () => new FavouritesStore({ preferences, pins, clock });
  return { preferences, pinned, pins, pin, open, store: open() };
}

const urls = (favourites: readonly Favourite[]) => favourites.map((favourite) => favourite.url);

describe('FavouritesStore', () => {
  it('lists newest first, pins what it saves, and reads the same list back in a later run', async () => {
    const { store, open, pinned } = setup();
    await store.ready();
    store.add(picture(1), animals);
    store.add(picture(2), flowers);
    store.add(picture(3), animals);
    expect(urls(store.list())).toEqual([picture(3).url, picture(2).url, picture(1).url]);
    expect(store.get(picture(2).url)).toMatchObject({ name: 'p2.jpg', gallery: flowers });
    // Pins are in the order of saving and the list is newest first, so both are sorted before they
    // are compared. `urls` makes a new array, which leaves the store's frozen list alone.
    expect([...pinned].sort()).toEqual(urls(store.list()).sort());
    await store.flushed();
    const later = open();
    await later.ready();
    expect(later.list()).toEqual(store.list());
  });

  it('answers at once and tells its readers of each change', async () => {
    const { store } = setup();
    await store.ready();
    const seen: number[] = [];
    store.subscribe(() => seen.push(store.list().length));
    expect(store.add(picture(1), animals)).toBeDefined();
    expect(store.has(picture(1).url)).toBe(true);
    // Saving the same address under another gallery is refused and tells no listener, which is why
    // `seen` holds two lengths and not three.
    expect(store.add(picture(1), flowers)).toBeUndefined();
    store.remove(picture(1).url);
    expect(store.has(picture(1).url)).toBe(false);
    expect(seen).toEqual([1, 0]);
  });

  it('removes and unpins; an undo puts the favourite back in its place with its first time and pins it again', async () => {
    const { store, open, pinned } = setup();
    await store.ready();
    for (const n of [1, 2, 3]) store.add(picture(n), animals);
    const before = store.list();
    const removed = store.remove(picture(2).url);
    expect(removed).toBeDefined();
    expect(urls(store.list())).toEqual([picture(3).url, picture(1).url]);
    expect(pinned.has(picture(2).url)).toBe(false);
    // The removed favourite still carries its time, 3000, and sorting by time puts it back between
    // p3 at 4000 and p1 at 2000.
    if (removed) store.restore(removed);
    expect(store.list()).toEqual(before);
    expect(pinned.has(picture(2).url)).toBe(true);
    await store.flushed();
    const later = open();
    await later.ready();
    expect(later.list()).toEqual(before);
  });

  // Each text must make `readDocument` answer unreadable as a whole. In the third, one bad entry
  // is enough: it names no gallery and its time is text.
  it.each([
    ['text that is not JSON', '{"version":1,"favourites":[{"url":'],
    ['a document of a later version', JSON.stringify({ version: 2, favourites: [] })],
    ['an entry of another shape', JSON.stringify({ version: 1, favourites: [{ url: 'http://x/a.jpg', name: 'a.jpg', addedAt: 'yesterday' }] })],
  ])('keeps %s aside, starts with none, and never writes over the copy', async (_case, broken) => {
    const { store, preferences, open } = setup(broken);
    await store.ready();
    expect(store.list()).toEqual([]);
    expect(preferences.values.get(UNREADABLE_FAVOURITES_KEY)).toEqual([broken]);
    // With the broken text copied aside, the main key may be written again, so this favourite
    // replaces it there and the later run reads it.
    store.add(picture(1), animals);
    await store.flushed();
    const later = open();
    await later.ready();
    expect(urls(later.list())).toEqual([picture(1).url]);
    // A second broken value joins the first instead of replacing it.
    preferences.values.set(FAVOURITES_KEY, 'garbage');
    await open().ready();
    expect(preferences.values.get(UNREADABLE_FAVOURITES_KEY)).toEqual([broken, 'garbage']);
  });

  it('never writes over an unreadable list that it could not set aside', async () => {
    const { preferences, pins } = setup('not a document');
    // Set before the store is first used, since the first use starts the reading and with it the
    // attempt to copy the text aside.
    vi.spyOn(preferences, 'setStringList').mockRejectedValue(new Error('QuotaExceededError'));
    const store = new FavouritesStore({ preferences, pins, clock: { now: () => 1 } });
    store.add(picture(1), animals);
    await store.flushed();
    // The add did schedule a write, but the write waits for the reading to end and then stops,
    // because the store has been marked as not writable. The favourite lives in memory alone.
    expect(preferences.values.get(FAVOURITES_KEY)).toBe('not a document');
    expect(store.has(picture(1).url)).toBe(true);
  });

  it('leaves a value it cannot copy aside where it is, and keeps favourites for the run only', async () => {
    // A number is no document text, so there is nothing to copy to the second key, and the store
    // gives up writing for this run.
    const { store, preferences } = setup(42);
    await store.ready();
    store.add(picture(1), animals);
    await store.flushed();
    expect(preferences.values.get(FAVOURITES_KEY)).toBe(42);
    expect(store.has(picture(1).url)).toBe(true);
  });

  it('loses nothing on a failed write: the stored list stays as it was and the next write carries everything', async () => {
    const { store, preferences, open } = setup();
    await store.ready();
    store.add(picture(1), animals);
    await store.flushed();
    const stored = preferences.values.get(FAVOURITES_KEY);
    // Rejects one write only. The store catches the failure and does not retry by itself; p2 waits
    // in memory for the next change.
    const setString = vi.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('QuotaExceededError'));
    store.add(picture(2), animals);
    await store.flushed();
    expect(preferences.values.get(FAVOURITES_KEY)).toBe(stored);
    setString.mockRestore();
    store.add(picture(3), flowers);
    await store.flushed();
    const later = open();
    await later.ready();
    // Each write holds the whole list, so the one caused by p3 brings p2 along.
    expect(urls(later.list())).toEqual([picture(3).url, picture(2).url, picture(1).url]);
  });

  it('keeps favourites added before the stored list was read, beside it', async () => {
    const { preferences, pins } = setup();
    const stored: Favourite = { url: picture(1).url, name: 'p1.jpg', gallery: animals, addedAt: 500 };
    preferences.values.set(FAVOURITES_KEY, writeDocument([stored]));
    const store = new FavouritesStore({ preferences, pins, clock: { now: () => 9_000 } });
    // Added without awaiting `ready()`: the add starts the reading but finishes before it does.
    // The write must wait for the stored list to be merged in, or p2 alone would replace p1. Time
    // 9000 against 500 then puts p2 first.
    store.add(picture(2), flowers);
    await store.flushed();
    expect(urls(store.list())).toEqual([picture(2).url, picture(1).url]);
    const later = new FavouritesStore({ preferences, pins, clock: { now: () => 0 } });
    await later.ready();
    expect(urls(later.list())).toEqual([picture(2).url, picture(1).url]);
  });

  it('keeps the entry of a picture whose address has gone (404): it is listed for its error tile and can be removed', async () => {
    const { store, pin, open } = setup();
    await store.ready();
    // A failed pin is logged and changes nothing in the list, so the entry is still written and
    // read back.
    pin.mockRejectedValueOnce(new ImageFetchError('HTTP 404'));
    store.add(picture(404), animals);
    await store.flushed();
    const later = open();
    await later.ready();
    // Asking for a page goes through the same source as the grid, which passes on the saved
    // address without checking that it still answers.
    const page = await new FavouritesPageSource(later).fetchPage({ pageIndex: 0, pageSize: 10 });
    expect(page.data.map((item) => item.image.url)).toEqual([picture(404).url]);
    expect(later.remove(picture(404).url)).toMatchObject({ gallery: animals });
    expect(later.list()).toEqual([]);
  });
});
