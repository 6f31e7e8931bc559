/*
 * Checks that the later screens' services come alive when their code is preloaded, and that
 * galleries and changer share one favourites store. Fake ports record what the changer is given,
 * and the tests wait for those records because syncing may finish after preload does.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/memory-preferences';
import type { Platform } from '../platform/platform';
import type { ChangerJob, ChangerSettings, ChangerSource, WallpaperChanger } from '../platform/wallpaper-changer';
import { settings } from '../shell/settings';
import { createAppServices } from './app-services';

const animals = { screenId: '/photogalleryfirebase_1714653374_cc991eb2c5', title: 'Glimra Animals' };

/** The few ports these services use, with a changer that runs in the page. */
function setUp() {
  // Keeps every sync in order, so a test can look at the first or the latest.
  const synced = { settings: [] as ChangerSettings[], sources: [] as ChangerSource[] };
  const jobs: ChangerJob[] = [];
  const changer: WallpaperChanger = {
    syncSettings: async (given) => void synced.settings.push(given),
    syncSource: async (source) => void synced.sources.push(source),
    runNow: async () => {},
    status: async () => ({ changes: [] }),
  };
  const platform = {
    preferences: new MemoryPreferences(),
    imageCache: { pin: async () => {}, unpin: async () => {}, peek: async () => undefined },
    wallpaperChanger: changer,
    runChangesWith: (job: ChangerJob) => void jobs.push(job),
  } as unknown as Platform;
  // The cast hides the ports left out above; a service that starts using another one finds
  // undefined here.
  const services = createAppServices(platform, settings, { logEvent: () => {} });
  return { services, synced, jobs };
}

describe('the services of the screens after the first', () => {
  it('start the changer as their code arrives, without its screen: the job handed over, settings and favourites synced', async () => {
    const { services, synced, jobs } = setUp();
    expect(jobs).toEqual([]);
    await services.LaterScope.preload();
    expect(jobs).toHaveLength(1);
    await vi.waitFor(() => expect(synced.sources).toEqual([{ source: 'favourites', items: [] }]));
    expect(synced.settings).toHaveLength(1);
  });

  it('give the galleries and the changer one favourites store: a picture saved in a gallery reaches the job', async () => {
    const { services, synced } = setUp();
    // Reading the property is what throws, so it has to happen inside the function.
    expect(() => services.gallery.favourites).toThrow(/before their code was here/);
    await services.LaterScope.preload();
    // Lets the first, empty sync pass before the picture is added, so the last entry below comes
    // from the addition.
    await vi.waitFor(() => expect(synced.sources).toHaveLength(1));
    services.gallery.favourites.add({ url: 'https://bucket/o/cat.jpg', name: 'cat.jpg' }, animals);
    // The changer's item carries the picture's name as fileName and leaves out the gallery it came
    // from.
    await vi.waitFor(() => expect(synced.sources.at(-1)).toEqual({ source: 'favourites', items: [{ url: 'https://bucket/o/cat.jpg', fileName: 'cat.jpg' }] }));
    expect(services.gallery.favourites.has('https://bucket/o/cat.jpg')).toBe(true);
  });
});
