// The app-wide services of the screens, made once at start from the runtime's adapters: the
// storage folders, preferences and picture cache behind the galleries, the wallpaper,
// temporary-file and share facilities behind the viewer, and the ways out of the app. The
// services that only the later screens use (the favourites, the wallpaper changer's) come
// with those screens' code, after the first screen: see later-services.tsx.
import type { ReactNode } from 'react';
import type { BuildSettings } from '../shell/settings';
import type { Platform } from '../platform/platform';
import { MadeOnce } from '../lib/made-once';
import { GalleryAdaptersProvider, type GalleryAdapters } from '../gallery/gallery-adapters';
import { OutsidePortsProvider, type OutsidePorts } from '../shell/links/outside-ports';
import type { Reporting } from '../shell/reporting';
import { deferredComponent, type DeferredComponent } from '../shell/scaffold/deferred-component';
import { ViewerToolsProvider } from '../shell/scaffold/viewer-tools';
import { prepareWallpaperTools, WallpaperServicesProvider, type WallpaperServices } from '../wallpaper/wallpaper-services';
import { WallpaperTools } from './deferred-code';
import type { LaterServices } from './later-services';

export interface AppServices {
  readonly gallery: GalleryAdapters;
  readonly wallpaper: WallpaperServices;
  readonly outside: OutsidePorts;
  /**
   * Draws the screens that use the later services (the galleries, the Favourites screen, the
   * changer) once those are here, inside their scope. Its `preload` fetches their code, which
   * makes them and starts the changer's sync.
   */
  readonly LaterScope: DeferredComponent<{ readonly children: ReactNode }>;
}

/** `reporting`: where the galleries' usage events go (the favourites' add and remove). */
export function createAppServices(platform: Platform, settings: BuildSettings, reporting: Pick<Reporting, 'logEvent'>): AppServices {
  const { connectivity, storage, preferences, imageCache, share, tempFiles, wallpaperService, addressOpener } = platform;
  const wallpaper: WallpaperServices = { imageCache, share, tempFiles, wallpaperService, preferences, regionCutter: new MadeOnce() };
  let later: LaterServices | undefined;
  const LaterScope = deferredComponent(
    () => import('./later-services'),
    (module) => (later = module.startLaterServices({ platform, wallpaper })).Scope,
  );
  return {
    gallery: {
      adapters: { connectivity, storage, preferences, imageCache },
      settings: settings.storage,
      // Read by the galleries, the Favourites screen and the viewers they open, which are all
      // drawn inside `LaterScope`, so never before the store is here.
      get favourites() {
        if (!later) throw new Error('The favourites were read before their code was here');
        return later.favourites;
      },
      logEvent: reporting.logEvent,
      services: new MadeOnce(),
    },
    wallpaper,
    outside: { addressOpener, share, storeBaseUrl: settings.links.storeBaseUrl },
    LaterScope,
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
            {children}
          </ViewerToolsProvider>
        </WallpaperServicesProvider>
      </GalleryAdaptersProvider>
    </OutsidePortsProvider>
  );
}
