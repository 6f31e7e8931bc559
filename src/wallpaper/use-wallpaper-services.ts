// The wallpaper services as the viewer's tools use them, with the app-wide crop worker
// filled in where the root named no cutter of its own.
import { WorkerRegionCutter, type RegionCutter } from './region-cutter';
import { useProvidedWallpaperServices, type WallpaperServices } from './wallpaper-services';

let sharedCutter: RegionCutter | undefined;

/** The app-wide crop worker, used when the services name no cutter of their own. */
export function sharedRegionCutter(): RegionCutter {
  return (sharedCutter ??= new WorkerRegionCutter());
}

export function useWallpaperServices(): WallpaperServices & { readonly regionCutter: RegionCutter } {
  const services = useProvidedWallpaperServices();
  return { ...services, regionCutter: services.regionCutter ?? sharedRegionCutter() };
}
