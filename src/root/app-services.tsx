// The app-wide services of the screens, made once at start from the runtime's adapters: the
// storage folders, preferences and picture cache behind the galleries, and the wallpaper,
// temporary-file and share facilities behind the viewer.
import type { ReactNode } from 'react';
import type { BuildSettings } from '../shell/settings';
import type { Runtime } from '../platform/platform';
import type { TempFiles } from '../platform/temp-files';
import type { WallpaperService } from '../platform/wallpaper-service';
import { createStorageAdapters } from '../platform/storage-adapters';
import { galleryServices, GalleryServicesProvider, type GalleryServices } from '../gallery/gallery-services';
import { PhotoViewerProvider } from '../gallery/photo-viewer-slot';
import { PhotoViewerPage } from '../gallery/viewer/open-photo-viewer';
import { WallpaperServicesProvider, type WallpaperServices } from '../wallpaper/wallpaper-services';
import { sharePort } from '../shell/links/outside-ports';

export interface AppServices {
  readonly gallery: GalleryServices;
  readonly wallpaper: WallpaperServices;
}

async function wallpaperAdapters(runtime: Runtime): Promise<{ wallpaperService: WallpaperService; tempFiles: TempFiles }> {
  if (runtime === 'android') {
    const [{ CapacitorTempFiles }, { CapacitorWallpaperService }] = await Promise.all([
      import('../platform/capacitor/temp-files'),
      import('../platform/capacitor/wallpaper-service'),
    ]);
    return { tempFiles: new CapacitorTempFiles(), wallpaperService: new CapacitorWallpaperService() };
  }
  const [{ BrowserTempFiles }, { BrowserWallpaperService }] = await Promise.all([
    import('../platform/browser/temp-files'),
    import('../platform/browser/wallpaper-service'),
  ]);
  const tempFiles = new BrowserTempFiles();
  return { tempFiles, wallpaperService: new BrowserWallpaperService({ readFile: (path) => tempFiles.read(path) }) };
}

export async function createAppServices(runtime: Runtime, settings: BuildSettings): Promise<AppServices> {
  const [storage, wallpaper, share] = await Promise.all([
    createStorageAdapters(runtime, settings.storage),
    wallpaperAdapters(runtime),
    sharePort(),
  ]);
  return {
    gallery: galleryServices(storage, settings.storage),
    wallpaper: { imageCache: storage.imageCache, share, ...wallpaper },
  };
}

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <GalleryServicesProvider services={services.gallery}>
      <WallpaperServicesProvider services={services.wallpaper}>
        <PhotoViewerProvider viewer={PhotoViewerPage}>{children}</PhotoViewerProvider>
      </WallpaperServicesProvider>
    </GalleryServicesProvider>
  );
}
