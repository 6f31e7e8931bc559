// What the gallery screens need: the adapters the app hands them (gallery-adapters.tsx) and the
// app-wide thumbnail loader made of them once, with the galleries' own code.
import type { PictureScreenConfig, StorageFolderSource as StorageFolderRecord } from '../shell/config/types';
import type { LogEvent } from '../shell/reporting';
import type { BuildSettings } from '../shell/settings';
import { useGalleryAdapters, type StorageAdapters } from './gallery-adapters';
import { GalleryCubit } from './gallery-cubit';
import { GalleryRepository } from './gallery-repository';
import { StorageFolderSource } from './storage-folder-source';
import { FAVOURITES_EMPTY_TEXT } from './favourites/favourites-texts';
import { FavouritesPageSource } from './favourites/favourites-source';
import type { FavouritesStore } from './favourites/favourites-store';
import { tileSizeFor } from './grid-geometry';
import { thumbnailEdge, ThumbnailLoader } from './thumbnail-loader';

export interface GalleryServices extends StorageAdapters {
  readonly thumbnails: ThumbnailLoader;
  readonly favourites: FavouritesStore;
  readonly logEvent: LogEvent;
  /** Shown for a file whose address cannot be had (it serves no picture). */
  readonly placeholderImageUrl: string;
  /** Looked up to confirm that the internet is reachable again. */
  readonly referenceHost: string;
}

export function galleryServices(
  adapters: StorageAdapters,
  settings: BuildSettings['storage'],
  favourites: FavouritesStore,
  logEvent: LogEvent,
): GalleryServices {
  return {
    ...adapters,
    favourites,
    logEvent,
    thumbnails: new ThumbnailLoader(adapters.imageCache),
    placeholderImageUrl: settings.placeholderImageUrl,
    referenceHost: settings.referenceHost,
  };
}

/**
 * The thumbnail edge of a grid spanning the screen, as its tiles will ask for it: thumbnails
 * made ahead of the grid are made at the size the grid draws.
 */
function screenTileEdge(columns: number): number | undefined {
  if (typeof window === 'undefined' || window.innerWidth <= 0) return undefined;
  return thumbnailEdge(tileSizeFor(window.innerWidth, columns), window.devicePixelRatio);
}

/** A gallery's state holder for its folder, on these services. */
export function galleryCubitFor(source: StorageFolderRecord, columns: number, services: GalleryServices): GalleryCubit {
  const edge = screenTileEdge(columns);
  // Each picture's thumbnail is started as soon as its address is known, not once the whole page is.
  const prefetch = edge === undefined ? undefined : (url: string) => services.thumbnails.prefetch(url, edge);
  return new GalleryCubit({
    columns,
    connectivity: services.connectivity,
    referenceHost: services.referenceHost,
    repository: new GalleryRepository(
      new StorageFolderSource(source, { backend: services.storage, connectivity: services.connectivity, preferences: services.preferences }),
      services.placeholderImageUrl,
      prefetch,
    ),
  });
}

/** The favourites' state holder: pages of the saved pictures, no storage call. */
export function favouritesCubitFor(columns: number, services: GalleryServices): GalleryCubit {
  return new GalleryCubit({
    columns,
    connectivity: services.connectivity,
    referenceHost: services.referenceHost,
    repository: new FavouritesPageSource(services.favourites),
    emptyText: FAVOURITES_EMPTY_TEXT,
  });
}

/** The state holder of a screen of pictures: a gallery's folder, or the favourites. */
export function pictureCubitFor(config: PictureScreenConfig, services: GalleryServices): GalleryCubit {
  return config.kind === 'FavouritesScreenConfig'
    ? favouritesCubitFor(config.columns, services)
    : galleryCubitFor(config.source, config.columns, services);
}

/** The run's services, made of the provided adapters by the first gallery that asks. */
export function useGalleryServices(): GalleryServices {
  const gallery = useGalleryAdapters();
  return gallery.services.get(() => galleryServices(gallery.adapters, gallery.settings, gallery.favourites, gallery.logEvent));
}
