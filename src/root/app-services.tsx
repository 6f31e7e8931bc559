// The app-wide services of the screens, made once at start from the runtime's adapters: the
// storage folders, preferences and picture cache behind the galleries, the wallpaper,
// temporary-file and share facilities behind the viewer, and the ways out of the app.
import type { ReactNode } from 'react';
import type { BuildSettings } from '../shell/settings';
import type { Platform } from '../platform/platform';
import { MadeOnce } from '../lib/made-once';
import { GalleryAdaptersProvider, type GalleryAdapters } from '../gallery/gallery-adapters';
import { FavouritesStore } from '../gallery/favourites/favourites-store';
import { systemClock } from '../lib/clock';
import { OutsidePortsProvider, type OutsidePorts } from '../shell/links/outside-ports';
import type { Reporting } from '../shell/reporting';
import { ViewerToolsProvider } from '../shell/scaffold/viewer-tools';
import { prepareWallpaperTools, WallpaperServicesProvider, type WallpaperServices } from '../wallpaper/wallpaper-services';
import { WallpaperTools } from './deferred-code';
import { ChangerServicesProvider, type ChangerServices } from '../changer/changer-services';
import { createChangerServices } from './changer-services';

export interface AppServices {
  readonly gallery: GalleryAdapters;
  readonly wallpaper: WallpaperServices;
  readonly outside: OutsidePorts;
  /** Absent where the runtime has no wallpaper changer. */
  readonly changer: ChangerServices | undefined;
}

/** `reporting`: where the galleries' usage events go (the favourites' add and remove). */
export function createAppServices(platform: Platform, settings: BuildSettings, reporting: Pick<Reporting, 'logEvent'>): AppServices {
  const { connectivity, storage, preferences, imageCache, share, tempFiles, wallpaperService, addressOpener } = platform;
  const favourites = new FavouritesStore({ preferences, pins: imageCache, clock: systemClock });
  const wallpaper: WallpaperServices = { imageCache, share, tempFiles, wallpaperService, preferences, regionCutter: new MadeOnce() };
  return {
    gallery: {
      adapters: { connectivity, storage, preferences, imageCache },
      settings: settings.storage,
      favourites,
      logEvent: reporting.logEvent,
      services: new MadeOnce(),
    },
    wallpaper,
    outside: { addressOpener, share, storeBaseUrl: settings.links.storeBaseUrl },
    changer: createChangerServices(platform, favourites, wallpaper),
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
    <OutsidePortsProvider value={services.outside}>
      <GalleryAdaptersProvider value={services.gallery}>
        <WallpaperServicesProvider value={services.wallpaper}>
          <ViewerToolsProvider tools={WallpaperTools} prepare={() => prepareViewerTools(services.wallpaper)}>
            {services.changer ? <ChangerServicesProvider value={services.changer}>{children}</ChangerServicesProvider> : children}
          </ViewerToolsProvider>
        </WallpaperServicesProvider>
      </GalleryAdaptersProvider>
    </OutsidePortsProvider>
  );
}
