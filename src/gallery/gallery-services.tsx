// What the gallery screens need from the app: the storage and connectivity adapters, the
// app-wide preferences store and picture cache, and the build settings of the storage folders.
import { createRequiredContext } from '../lib/required-context';
import type { StorageFolderSource as StorageFolderRecord } from '../shell/config/types';
import type { BuildSettings } from '../shell/settings';
import type { Platform } from '../platform/platform';
import { GalleryCubit } from './gallery-cubit';
import { GalleryRepository } from './gallery-repository';
import { StorageFolderSource } from './storage-folder-source';
import { ThumbnailLoader } from './thumbnail-loader';

/** The adapters behind the galleries. */
export type StorageAdapters = Pick<Platform, 'connectivity' | 'storage' | 'preferences' | 'imageCache'>;

export interface GalleryServices extends StorageAdapters {
  readonly thumbnails: ThumbnailLoader;
  /** Shown for a file whose address cannot be had (it serves no picture). */
  readonly placeholderImageUrl: string;
  /** Looked up to confirm that the internet is reachable again. */
  readonly referenceHost: string;
}

export function galleryServices(adapters: StorageAdapters, settings: BuildSettings['storage']): GalleryServices {
  return {
    ...adapters,
    thumbnails: new ThumbnailLoader(adapters.imageCache),
    placeholderImageUrl: settings.placeholderImageUrl,
    referenceHost: settings.referenceHost,
  };
}

/** A gallery's state holder for its folder, on these services. */
export function galleryCubitFor(source: StorageFolderRecord, columns: number, services: GalleryServices): GalleryCubit {
  return new GalleryCubit({
    columns,
    connectivity: services.connectivity,
    referenceHost: services.referenceHost,
    repository: new GalleryRepository(
      new StorageFolderSource(source, { backend: services.storage, connectivity: services.connectivity, preferences: services.preferences }),
      services.placeholderImageUrl,
    ),
  });
}

const servicesContext = createRequiredContext<GalleryServices>('useGalleryServices', 'GalleryServicesProvider');

export const GalleryServicesProvider = servicesContext.Provider;
export const useGalleryServices = servicesContext.use;
