// The wallpaper changer's app side, made once per run: its controller (settings, source sync,
// status) over the runtime's changer job, and, for a job that runs in the page (the simulated
// phone's), the app's own change handed to it.
import { ChangerController } from '../changer/changer-controller';
import type { ChangerFavourites } from '../changer/changer-controller';
import type { ChangerServices } from '../changer/changer-services';
import { nextRunAt } from '../changer/change-schedule';
import { listFolderPictures } from '../gallery/folder-pictures';
import { systemClock } from '../lib/clock';
import type { Platform } from '../platform/platform';
import { galleryModules } from '../shell/config/modules';
import type { WallpaperServices } from '../wallpaper/wallpaper-services';

function timeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Undefined where the runtime has no changer. */
export function createChangerServices(platform: Platform, favourites: ChangerFavourites, wallpaper: WallpaperServices): ChangerServices | undefined {
  const changer = platform.wallpaperChanger;
  if (!changer) return undefined;
  const galleries = galleryModules().map((module) => module.screen);
  const categories = galleries.map((screen) => ({ id: screen.id, title: screen.title }));
  platform.runChangesWith?.({
    nextRunAt: (settings, sinceMs) => nextRunAt(settings.interval, settings.dailyTime, sinceMs, timeZone()),
    run: async (request) => (await import('./changer-job')).runPageChange(wallpaper, request),
  });
  const controller = new ChangerController({
    changer,
    preferences: platform.preferences,
    favourites,
    categories,
    listCategory: async (id) => {
      const gallery = galleries.find((screen) => screen.id === id);
      if (!gallery) throw new Error(`No category ${id}`);
      return listFolderPictures(gallery.source, platform);
    },
    clock: systemClock,
  });
  return {
    controller,
    categories,
    cachedPicture: async (url) => {
      const file = await platform.imageCache.peek(url).catch(() => undefined);
      return file?.read().catch(() => undefined);
    },
  };
}
