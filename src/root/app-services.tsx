// The app-wide services of the screens, made once at start from the runtime's adapters: the
// storage folders, preferences and picture cache behind the galleries, and the wallpaper,
// temporary-file and share facilities behind the viewer.
import type { ReactNode } from 'react';
import type { BuildSettings } from '../shell/settings';
import type { Platform } from '../platform/platform';
import { GalleryAdaptersProvider, type GalleryAdapters } from '../gallery/gallery-adapters';
import { FavouritesStore } from '../gallery/favourites/favourites-store';
import { systemClock } from '../lib/clock';
import { reporting } from '../shell/reporting';
import { ViewerToolsProvider } from '../shell/scaffold/viewer-tools';
import { prepareWallpaperTools, WallpaperServicesProvider, type WallpaperServices } from '../wallpaper/wallpaper-services';
import { WallpaperTools } from './deferred-code';

export interface AppServices {
  readonly gallery: GalleryAdapters;
  readonly wallpaper: WallpaperServices;
}

export function createAppServices(platform: Platform, settings: BuildSettings): AppServices {
  const { connectivity, storage, preferences, imageCache, share, tempFiles, wallpaperService } = platform;
  const favourites = new FavouritesStore({ preferences, pins: imageCache, clock: systemClock });
  return {
    gallery: {
      adapters: { connectivity, storage, preferences, imageCache },
      settings: settings.storage,
      favourites,
      logEvent: (name, parameters) => reporting().logEvent(name, parameters),
    },
    wallpaper: { imageCache, share, tempFiles, wallpaperService, preferences },
  };
}

/**
 * Gets the viewer's tools ready while a grid shows: their code and the crop worker, so that a
 * picture the grid has shown can be cropped and applied once the connection is gone.
 */
function prepareViewerTools(services: WallpaperServices): void {
  void WallpaperTools.preload().catch(() => {});
  prepareWallpaperTools(services);
}

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <GalleryAdaptersProvider value={services.gallery}>
      <WallpaperServicesProvider value={services.wallpaper}>
        <ViewerToolsProvider tools={WallpaperTools} prepare={() => prepareViewerTools(services.wallpaper)}>
          {children}
        </ViewerToolsProvider>
      </WallpaperServicesProvider>
    </GalleryAdaptersProvider>
  );
}
