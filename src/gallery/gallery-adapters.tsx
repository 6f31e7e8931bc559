// What the app hands the galleries: the storage and connectivity adapters, the app-wide
// preferences store and picture cache, and the build settings of the storage folders. Only
// this small part is with the first screen; the services made of it come with the gallery's
// own code (gallery-services.tsx).
import type { MadeOnce } from '../lib/made-once';
import { createRequiredContext } from '../lib/required-context';
import type { BuildSettings } from '../shell/settings';
import type { Platform } from '../platform/platform';
import type { LogEvent } from '../shell/reporting';
import type { FavouritesStore } from './favourites/favourites-store';
import type { GalleryServices } from './gallery-services';

/** The adapters behind the galleries. */
export type StorageAdapters = Pick<Platform, 'connectivity' | 'storage' | 'preferences' | 'imageCache'>;

export interface GalleryAdapters {
  readonly adapters: StorageAdapters;
  readonly settings: BuildSettings['storage'];
  /** The user's saved pictures, for the run. */
  readonly favourites: FavouritesStore;
  /** Usage events (the favourites' add and remove). */
  readonly logEvent: LogEvent;
  /** The services made of these, once for the run, when the first gallery opens. */
  readonly services: MadeOnce<GalleryServices>;
}

const adaptersContext = createRequiredContext<GalleryAdapters>('useGalleryServices', 'GalleryAdaptersProvider');

export const GalleryAdaptersProvider = adaptersContext.Provider;
export const useGalleryAdapters = adaptersContext.use;
