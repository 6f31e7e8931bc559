// The outside facilities the viewer's wallpaper and share features use, provided once at the
// app root from the adapters chosen at start.
import { createRequiredContext } from '../lib/required-context';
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

const servicesContext = createRequiredContext<WallpaperServices>('useWallpaperServices', 'WallpaperServicesProvider');

export const WallpaperServicesProvider = servicesContext.Provider;

let sharedCutter: RegionCutter | undefined;

/** The app-wide crop worker, used when the services name no cutter of their own. */
export function sharedRegionCutter(): RegionCutter {
  return (sharedCutter ??= new WorkerRegionCutter());
}

export function useWallpaperServices(): WallpaperServices & { readonly regionCutter: RegionCutter } {
  const services = servicesContext.use();
  return { ...services, regionCutter: services.regionCutter ?? sharedRegionCutter() };
}

/**
 * Starts the crop worker ahead of the viewer, so that its code is here when the connection
 * is not: a cached picture can then be cropped and applied offline.
 */
export function prepareWallpaperTools(services: WallpaperServices): void {
  (services.regionCutter ?? sharedRegionCutter()).warmUp?.();
}
