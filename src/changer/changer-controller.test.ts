/*
 * Drives the changer controller with preferences in memory, a fake job and a favourites list that
 * the tests can replace. Each test may put values in the preferences first, then starts or updates
 * the controller and looks at three things: its state, what is stored afterwards, and which
 * settings and sources were handed to the job. The fake job records what it is given in the order
 * it comes, so the tests can also tell that something was not synced.
 */
import { describe, expect, it } from 'vitest';
import { systemClock } from '../lib/clock';
import { MemoryPreferences } from '../platform/memory-preferences';
import type { ChangerPicture, ChangerSettings, ChangerSource, WallpaperChanger } from '../platform/wallpaper-changer';
import { CHANGER_SETTINGS_KEY, ChangerController, SYNCED_SOURCE_KEY, UNREADABLE_CHANGER_SETTINGS_KEY } from './changer-controller';
import { DEFAULT_CHANGER, writeChangerDocument } from './changer-document';

const CATEGORY = '/photogalleryfirebase_1714653315_8f97dc830b';
/**
 * The file name is the last part of the address, the same form the favourites here use, so lists
 * from both sources compare alike.
 */
const picture = (name: string): ChangerPicture => ({ url: `https://bucket/o/${name}`, fileName: name });

/**
 * Each stored value is written with the setter for its type. That lets a test put a number where
 * the controller keeps text.
 */
function setUp(options: { stored?: Record<string, unknown>; list?: () => Promise<readonly ChangerPicture[]>; failJob?: boolean } = {}) {
  const preferences = new MemoryPreferences();
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    if (typeof value === 'string') void preferences.setString(key, value);
    else if (Array.isArray(value)) void preferences.setStringList(key, value as string[]);
    else void preferences.setInt(key, value as number);
  }
  const synced = { settings: [] as ChangerSettings[], sources: [] as ChangerSource[], runs: 0 };
  // Async, so it rejects and does not throw at the call; returning never lets it stand in for all
  // four methods of the job.
  const unreachable = async (): Promise<never> => {
    throw new Error('The plugin is not implemented on android');
  };
  const changer: WallpaperChanger = options.failJob
    ? { syncSettings: unreachable, syncSource: unreachable, runNow: unreachable, status: unreachable }
    : {
        syncSettings: async (settings) => void synced.settings.push(settings),
        syncSource: async (source) => void synced.sources.push(source),
        runNow: async () => void synced.runs++,
        status: async () => ({ changes: [] }),
      };
  // The list function given to the controller reads this variable at each call, so replacing the
  // array is enough to change the favourites.
  let favourites = [{ url: 'https://bucket/o/a', name: 'a' }];
  const listeners = new Set<() => void>();
  const controller = new ChangerController({
    changer,
    preferences,
    favourites: { ready: async () => {}, list: () => favourites, subscribe: (listener) => (listeners.add(listener), () => listeners.delete(listener)) },
    categories: [{ id: CATEGORY, title: '11' }],
    listCategory: options.list ?? (async () => [picture('c1'), picture('c2')]),
    clock: systemClock,
  });
  // Replaces the favourites, then tells the listeners. They return nothing to wait for, so the
  // tests look at the result only once refreshStatus has resolved.
  const setFavourites = async (names: readonly string[]) => {
    favourites = names.map((name) => ({ url: `https://bucket/o/${name}`, name }));
    for (const listener of listeners) listener();
    await controller.refreshStatus();
  };
  return { controller, preferences, synced, setFavourites };
}

/**
 * Uses the same writer as the app, so a test can compare the stored text exactly.
 */
const settingsDoc = (changes: Partial<ChangerSettings>, source = DEFAULT_CHANGER.source) =>
  writeChangerDocument({ source, settings: { ...DEFAULT_CHANGER.settings, ...changes } });

describe('the changer controller', () => {
  // Three ways to be unreadable: cut-off JSON, a version other than the one written, and a
  // well-formed document whose time has hour 25 and minute 61.
  it.each([
    ['not JSON', '{"version":1,'],
    ['a document of a later version', '{"version":2}'],
    ['a time of day that is none', settingsDoc({ dailyTime: '25:61' })],
  ])('keeps a stored value that does not read (%s) aside, runs on the defaults and says so', async (_case, broken) => {
    const { controller, preferences, synced } = setUp({ stored: { [CHANGER_SETTINGS_KEY]: broken } });
    await controller.start();
    expect(controller.state).toMatchObject({ kind: 'ChangerReady', stored: DEFAULT_CHANGER, settingsKeptAside: true });
    // Exactly one sync, with the defaults: nothing of the broken document reaches the job.
    expect(synced.settings).toEqual([DEFAULT_CHANGER.settings]);
    await controller.update({ enabled: true });
    expect(await preferences.getString(CHANGER_SETTINGS_KEY)).toBe(settingsDoc({ enabled: true }));
    // The update has replaced the text under the main key by now; the broken text lives on,
    // unchanged, in a list under its own key.
    expect(await preferences.getStringList(UNREADABLE_CHANGER_SETTINGS_KEY)).toEqual([broken]);
  });

  it('never writes over a stored value of another type, and says the changes last this run only', async () => {
    // A number under the key that normally holds text. The update must leave the 7 in place, so
    // the new settings have nowhere to be kept.
    const { controller, preferences } = setUp({ stored: { [CHANGER_SETTINGS_KEY]: 7 } });
    await controller.start();
    await controller.update({ enabled: true });
    expect(controller.state.settingsForThisRunOnly).toBe(true);
    expect(await preferences.getInt(CHANGER_SETTINGS_KEY)).toBe(7);
  });

  it('reads what it stored, and syncs a category\'s pictures when it becomes the source', async () => {
    const { controller, synced } = setUp({ stored: { [CHANGER_SETTINGS_KEY]: settingsDoc({ interval: '6h', order: 'source' }) } });
    await controller.start();
    expect(controller.state.stored.settings).toMatchObject({ interval: '6h', order: 'source' });
    await controller.update({ source: CATEGORY });
    expect(synced.sources.at(-1)).toEqual({ source: CATEGORY, items: [picture('c1'), picture('c2')] });
    // The favourite a is missing from the category's list but is not counted as removed: a change
    // of source is no removal.
    expect(controller.state.source).toEqual({ kind: 'SourceReady', count: 2, removedSinceSync: 0 });
  });

  it('keeps the list synced before when a category cannot be listed now, and tells how many it still has', async () => {
    let fail = false;
    const { controller, synced } = setUp({
      // Reads fail at each call, so the same category can be listed the first time and not the
      // second.
      list: async () => {
        if (fail) throw new Error('No internet connection');
        return [picture('c1'), picture('c2'), picture('c3')];
      },
    });
    // The test does not call start, yet the syncs expected below open with the favourites: the
    // stored source is synced before the update's own.
    await controller.update({ source: CATEGORY });
    fail = true;
    await controller.update({ source: 'favourites' });
    await controller.update({ source: CATEGORY });
    // kept is 1, the size of the list synced last, which is the favourites; it is not the three
    // pictures the category had earlier. The failed listing adds no fourth sync.
    expect(controller.state.source).toEqual({ kind: 'SourceUnavailable', message: 'Error: No internet connection', kept: 1 });
    expect(synced.sources.map((source) => [source.source, source.items.length])).toEqual([
      ['favourites', 1],
      [CATEGORY, 3],
      ['favourites', 1],
    ]);
  });

  // The listing is empty in both cases, so only the id tells them apart. A known category is
  // synced with no items, which leaves the job an empty source; for an unknown one nothing is
  // synced at all.
  it.each([
    ['a category that lists nothing', CATEGORY, { kind: 'SourceEmpty' }, [[CATEGORY, 0]]],
    ['a category no longer in the app', '/photogalleryfirebase_1600000000_0000000000', { kind: 'SourceUnknown' }, []],
  ])('shows %s and syncs what there is', async (_case, source, state, sources) => {
    const { controller, synced } = setUp({ stored: { [CHANGER_SETTINGS_KEY]: settingsDoc({}, source) }, list: async () => [] });
    await controller.start();
    expect(controller.state.source).toEqual(state);
    expect(synced.sources.map((one) => [one.source, one.items.length])).toEqual(sources);
  });

  it('follows the favourites: each change is synced, none left is an empty source, and those removed since the last sync are counted', async () => {
    // The key holds the addresses of the last sync. Of its three only a is still a favourite,
    // which gives a count of 1 and 2 removed. The next change is compared with the list just
    // synced, so it counts 0 removed.
    const { controller, synced, setFavourites } = setUp({ stored: { [SYNCED_SOURCE_KEY]: ['https://bucket/o/a', 'https://bucket/o/gone1', 'https://bucket/o/gone2'] } });
    await controller.start();
    expect(controller.state.source).toEqual({ kind: 'SourceReady', count: 1, removedSinceSync: 2 });
    await setFavourites(['a', 'b']);
    expect(controller.state.source).toEqual({ kind: 'SourceReady', count: 2, removedSinceSync: 0 });
    await setFavourites([]);
    expect(controller.state.source).toEqual({ kind: 'SourceEmpty' });
    // Emptying the favourites is synced as well, as a list without items.
    expect(synced.sources.map((source) => source.items.map((item) => item.fileName))).toEqual([['a'], ['a', 'b'], []]);
  });

  it('shows a job that cannot be reached, and still stores the settings', async () => {
    // Every call to the job rejects here. The update itself must still resolve, with the failure
    // shown in jobProblem and the settings written as usual.
    const { controller, preferences } = setUp({ failJob: true });
    await controller.update({ enabled: true });
    expect(controller.state.jobProblem).toBe('Error: The plugin is not implemented on android');
    expect(await preferences.getString(CHANGER_SETTINGS_KEY)).toBe(settingsDoc({ enabled: true }));
  });
});
