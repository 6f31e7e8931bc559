// The image cache's pins, which keep a favourite's picture through eviction.
import type { PicturePins } from '../gallery/favourites/favourites-store';
import type { ImageFileCache } from '../platform/image-file-cache';

export function favouritePins(cache: ImageFileCache): PicturePins {
  const pinning = cache as Partial<PicturePins>;
  return {
    pin: (url) => pinning.pin?.(url) ?? Promise.resolve(),
    unpin: (url) => pinning.unpin?.(url) ?? Promise.resolve(),
  };
}
