// The favourites through the gallery's own state holder: pages as a folder's, no storage call,
// and a grid that follows the saved list in place.
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/memory-preferences';
import { GalleryCubit } from '../gallery-cubit';
import type { GalleryState } from '../gallery-state';
import { FakeConnectivity, settle } from '../test-fakes';
import { FavouriteToggle } from './favourite-toggle';
import { everyFavourite, FavouritesPageSource } from './favourites-source';
import { FavouritesStore } from './favourites-store';
import { FAVOURITES_EMPTY_TEXT } from './favourites-texts';

const PHONE = { width: 411, height: 914 }; // ten pictures a page
const animals = { screenId: '/photogalleryfirebase_1714653374_cc991eb2c5', title: 'Glimra Animals' };
/**
 * Pictures are saved in the order of their numbers, so in these tests a higher number means a
 * newer favourite.
 */
const picture = (n: number) => ({ url: `http://bucket/o/p${n}.jpg?alt=media`, name: `p${n}.jpg` });

/**
 * Saves p1 up to p`count` with a clock that moves on by one at each call: p1 gets time 1 and p25
 * time 25, so newest first is highest number first. The times must differ, because equal ones are
 * ordered by address as text, where p10 comes before p2.
 */
async function favouritesOf(count: number) {
  let now = 0;
  const store = new FavouritesStore({
    preferences: new MemoryPreferences(),
    pins: { pin: async () => {}, unpin: async () => {} },
    clock: { now: () => (now += 1) },
  });
  await store.ready();
  for (let n = 1; n <= count; n += 1) store.add(picture(n), animals);
  const connectivity = new FakeConnectivity();
  const cubit = new GalleryCubit({ repository: new FavouritesPageSource(store), connectivity, referenceHost: 'example.com', emptyText: FAVOURITES_EMPTY_TEXT });
  const seen: GalleryState['kind'][] = [];
  cubit.subscribe((state) => seen.push(state.kind));
  return { store, cubit, seen };
}

/**
 * A state without pictures gives an empty array, so a load that went wrong fails as a difference
 * in names.
 */
const names = (state: GalleryState) => ('items' in state ? state.items.map((item) => item.name) : []);
/**
 * Counts down and includes both ends: range(25, 16) is the ten names from p25.jpg to p16.jpg.
 */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => `p${from - i}.jpg`);

describe('favourites in the gallery state holder', () => {
  it('pages through them newest first, a page at a time, until the last', async () => {
    const { cubit } = await favouritesOf(25);
    await cubit.load(PHONE);
    expect(names(cubit.state)).toEqual(range(25, 16));
    // The 25 pictures come as 10, 10 and 5. The third page ends at position 25, the length of the
    // list, so it carries no token for a further one.
    await cubit.loadMore();
    await cubit.loadMore();
    expect(names(cubit.state)).toEqual(range(25, 1));
    // A call past the last page must add nothing and leave the appended state standing.
    await cubit.loadMore();
    expect(cubit.state.kind).toBe('GalleryPageAppended');
    expect(names(cubit.state)).toHaveLength(25);
  });

  it('neither repeats nor skips a picture when the list changes between pages', async () => {
    const { store, cubit } = await favouritesOf(25);
    await cubit.load(PHONE);
    store.add(picture(26), animals); // newer than every page: before the first
    store.remove(picture(20).url); // on the first page
    store.remove(picture(15).url); // on the next page
    await cubit.loadMore();
    // The first page's token names p16 and its time, 16. The list is now p26, p25 to p21, p19 to
    // p16, then p14 onwards, so the first entry sorting after that mark is p14 and ten from there
    // end at p5. p20 still shows and p26 does not, because loading more leaves the pictures
    // already shown as they are.
    expect(names(cubit.state)).toEqual([...range(25, 16), ...range(14, 5)]);
  });

  it('follows a removal and its undo in place, without a spinner or a jump to the top', async () => {
    const { store, cubit, seen } = await favouritesOf(25);
    await cubit.load(PHONE);
    await cubit.loadMore();
    const toggle = new FavouriteToggle(store, vi.fn());
    const outcome = toggle.toggle(picture(18), animals);
    await cubit.reloadInPlace();
    // The reload keeps as many pictures as were loaded: 7 before the gap and 13 after it make 20
    // again, so p5 moves up from the third page.
    expect(names(cubit.state)).toEqual([...range(25, 19), ...range(17, 5)]);
    if (outcome?.kind === 'removed') toggle.undo(outcome.favourite);
    await cubit.reloadInPlace();
    // The undo restores p18 with its first time, 18, so it returns between p19 and p17 and p5
    // drops out again.
    expect(names(cubit.state)).toEqual(range(25, 6));
    // The one loading state belongs to the first load; neither reload in place may add another.
    expect(seen.filter((kind) => kind === 'GalleryLoading' || kind === 'GalleryRefreshing')).toEqual(['GalleryLoading']);
  });

  it('says how to add one when there are none, and shows the first one saved', async () => {
    const { store, cubit } = await favouritesOf(0);
    await cubit.load(PHONE);
    expect(cubit.state).toEqual({ kind: 'GalleryMessage', ...FAVOURITES_EMPTY_TEXT });
    store.add(picture(1), animals);
    await cubit.reloadInPlace();
    await settle();
    expect(names(cubit.state)).toEqual(['p1.jpg']);
  });
});

describe('the viewer opened from the favourites', () => {
  it('pages through every favourite, from the picture tapped, though only the first page is shown', async () => {
    const { store, cubit } = await favouritesOf(25);
    await cubit.load(PHONE);
    const shown = 'items' in cubit.state ? cubit.state.items : [];
    // Position 3 of the first page is p22. It is looked up by address in the full list, so the
    // viewer gets all 25 pictures and not just the ten shown.
    const opened = everyFavourite(store.list(), shown, 3);
    expect(opened.items.map((item) => item.name)).toEqual(range(25, 1));
    expect(opened.items[opened.position]).toEqual(shown[3]);
    // A tapped picture removed meanwhile: the viewer shows what the grid showed.
    store.remove(picture(22).url);
    expect(everyFavourite(store.list(), shown, 3)).toEqual({ items: shown, position: 3 });
  });
});

describe('FavouriteToggle', () => {
  const flowers = { screenId: '/photogalleryfirebase_1714653904_7ff2ffe260', title: 'Glimra Flowers' };

  it('tells analytics of each add and removal with the title of the picture\'s gallery', async () => {
    const { store } = await favouritesOf(0);
    const logEvent = vi.fn();
    const inGallery = new FavouriteToggle(store, logEvent);
    inGallery.toggle(picture(1), flowers);
    // In the favourites the viewer names no gallery: the picture's own is used.
    const inFavourites = new FavouriteToggle(store, logEvent);
    // This second toggle has removed nothing itself, so the gallery title it reports comes from
    // the stored favourite.
    const removed = inFavourites.toggle(picture(1), undefined);
    if (removed?.kind === 'removed') inFavourites.undo(removed.favourite);
    expect(logEvent.mock.calls).toEqual([
      ['v3-favourite-add', { gallery: 'Glimra Flowers' }],
      ['v3-favourite-remove', { gallery: 'Glimra Flowers' }],
      ['v3-favourite-add', { gallery: 'Glimra Flowers' }],
    ]);
  });

  it('saves a picture removed in the favourites viewer again as it was, and nothing it never knew', async () => {
    const { store } = await favouritesOf(3);
    const toggle = new FavouriteToggle(store, vi.fn());
    // The store replaces its list on a change and never alters the old array, so this stays a true
    // snapshot.
    const before = store.list();
    toggle.toggle(picture(2), undefined);
    // The second press finds p2 among those removed by this same toggle and restores it with its
    // old time, between p3 and p1. A toggle made afresh would have no gallery to save it under and
    // would do nothing.
    toggle.toggle(picture(2), undefined);
    expect(store.list()).toEqual(before);
    expect(toggle.toggle(picture(9), undefined)).toBeUndefined();
    expect(store.has(picture(9).url)).toBe(false);
  });
});
