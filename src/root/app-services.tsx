// The app-wide services of the screens, made once at start from the runtime's adapters: the
// storage folders, preferences and picture cache behind the galleries, and the wallpaper,
// temporary-file and share facilities behind the viewer.
import type { ReactNode } from 'react';
import type { BuildSettings } from '../shell/settings';
import type { Platform } from '../platform/platform';
import { galleryServices, GalleryServicesProvider, type GalleryServices } from '../gallery/gallery-services';
import { ViewerToolsProvider } from '../shell/scaffold/viewer-tools';
import { WallpaperViewerTools } from '../wallpaper/viewer-tools';
import { prepareWallpaperTools, WallpaperServicesProvider, type WallpaperServices } from '../wallpaper/wallpaper-services';

export interface AppServices {
  readonly gallery: GalleryServices;
  readonly wallpaper: WallpaperServices;
}

export function createAppServices(platform: Platform, settings: BuildSettings): AppServices {
  const { connectivity, storage, preferences, imageCache, share, tempFiles, wallpaperService } = platform;
  return {
    gallery: galleryServices({ connectivity, storage, preferences, imageCache }, settings.storage),
    wallpaper: { imageCache, share, tempFiles, wallpaperService },
  };
}

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <GalleryServicesProvider value={services.gallery}>
      <WallpaperServicesProvider value={services.wallpaper}>
        <ViewerToolsProvider tools={WallpaperViewerTools} prepare={() => prepareWallpaperTools(services.wallpaper)}>
          {children}
        </ViewerToolsProvider>
      </WallpaperServicesProvider>
    </GalleryServicesProvider>
  );
}
