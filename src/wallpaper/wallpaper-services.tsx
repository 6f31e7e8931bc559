// The outside facilities the viewer's wallpaper and share features use, provided once at the
// app root from the adapters chosen at start.
import type { MadeOnce } from '../lib/made-once';
import { createRequiredContext } from '../lib/required-context';
import type { ImageFileCache } from '../platform/image-file-cache';
import type { PreferencesStore } from '../platform/preferences';
import type { SharePort } from '../platform/share';
import type { TempFiles } from '../platform/temp-files';
import type { WallpaperService } from '../platform/wallpaper-service';
import type { RegionCutter } from './region-cutter';

export interface WallpaperServices {
  readonly imageCache: ImageFileCache;
  readonly share: SharePort;
  readonly wallpaperService: WallpaperService;
  readonly tempFiles: TempFiles;
  /** Where a run is kept across a recreation of the app. */
  readonly preferences: PreferencesStore;
  /**
   * The app's one crop worker, made when first needed: its code comes with the viewer's tools,
   * which the first screen does without.
   */
  readonly regionCutter: MadeOnce<RegionCutter>;
}

const servicesContext = createRequiredContext<WallpaperServices>('useWallpaperServices', 'WallpaperServicesProvider');

export const WallpaperServicesProvider = servicesContext.Provider;

/** The services as the root provided them; the viewer's tools use `useWallpaperServices`. */
export const useProvidedWallpaperServices = servicesContext.use;

/**
 * Starts the crop worker ahead of the viewer, so that its code is here when the connection
 * is not: a cached picture can then be cropped and applied offline.
 */
export function prepareWallpaperTools(services: WallpaperServices): void {
  void import('./use-wallpaper-services').then((module) => module.regionCutterOf(services).warmUp?.()).catch(() => {});
}
