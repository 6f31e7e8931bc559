// The outside facilities the viewer's wallpaper and share features use, provided once at the
// app root from the adapters chosen at start.
import { createContext, useContext, type ReactNode } from 'react';
import type { ImageFileCache } from '../platform/image-file-cache';
import type { SharePort } from '../platform/share';
import type { TempFiles } from '../platform/temp-files';
import type { WallpaperService } from '../platform/wallpaper-service';
import { WorkerRegionCutter, type RegionCutter } from './region-cutter';

export interface WallpaperServices {
  readonly imageCache: ImageFileCache;
  readonly share: SharePort;
  readonly wallpaperService: WallpaperService;
  readonly tempFiles: TempFiles;
  /** The crop worker; one app-wide worker when absent. */
  readonly regionCutter?: RegionCutter;
}

const ServicesContext = createContext<WallpaperServices | undefined>(undefined);

export function WallpaperServicesProvider({ services, children }: { services: WallpaperServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

let sharedCutter: RegionCutter | undefined;

export function useWallpaperServices(): WallpaperServices & { readonly regionCutter: RegionCutter } {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useWallpaperServices() used outside WallpaperServicesProvider');
  return { ...services, regionCutter: services.regionCutter ?? (sharedCutter ??= new WorkerRegionCutter()) };
}
