// The wallpaper services as the viewer's tools use them, with the app's crop worker made on
// first use in the slot the root provided.
import { useMemo } from 'react';
import { WorkerRegionCutter, type RegionCutter } from './region-cutter';
import { useProvidedWallpaperServices, type WallpaperServices } from './wallpaper-services';

/** The services' crop worker, made now when this is the first use. */
export function regionCutterOf(services: WallpaperServices): RegionCutter {
  return services.regionCutter.get(() => new WorkerRegionCutter());
}

/** The same object from render to render, so that what depends on it is not made again. */
export function useWallpaperServices(): Omit<WallpaperServices, 'regionCutter'> & { readonly regionCutter: RegionCutter } {
  const services = useProvidedWallpaperServices();
  return useMemo(() => ({ ...services, regionCutter: regionCutterOf(services) }), [services]);
}
