// The favourites as pages of gallery pictures, for the same state holder and grid as a storage
// folder: no listing call and no address look-up, the addresses are what was saved. A page's
// token names the last favourite it held, so that a favourite added or removed meanwhile
// neither repeats a picture nor skips one on the next page.
import { galleryItem, paginationPayload, type ContentSourceRequest, type ContentSourceResponse, type GalleryItem } from '../gallery-item';
import type { GalleryPageSource } from '../gallery-repository';
import { newestFirst, type Favourite } from './favourite-document';
import type { FavouritesReader } from './favourites-store';

function tokenOf(favourite: Favourite): string {
  return JSON.stringify([favourite.addedAt, favourite.url]);
}

/** The position just after the favourite a token names (where it is, or would be, in the list). */
function positionAfter(list: readonly Favourite[], token: string): number {
  let mark: Favourite;
  try {
    const [addedAt, url] = JSON.parse(token) as [unknown, unknown];
    if (typeof addedAt !== 'number' || typeof url !== 'string') return list.length;
    mark = { url, addedAt, name: '', gallery: { screenId: '', title: '' } };
  } catch {
    return list.length;
  }
  // The list is sorted newest first: find the first entry that sorts after the mark.
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (newestFirst(list[middle] as Favourite, mark) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

export function favouriteItem(favourite: Favourite): GalleryItem {
  return galleryItem(favourite.url, favourite.name);
}

export class FavouritesPageSource implements GalleryPageSource {
  constructor(private readonly favourites: Pick<FavouritesReader, 'list' | 'ready'>) {}

  async fetchPage(request: ContentSourceRequest): Promise<ContentSourceResponse<GalleryItem>> {
    await this.favourites.ready();
    const list = this.favourites.list();
    const start = request.pageToken === undefined ? 0 : positionAfter(list, request.pageToken);
    const page = list.slice(start, start + request.pageSize);
    const last = page[page.length - 1];
    const more = last !== undefined && start + page.length < list.length;
    return { data: page.map(favouriteItem), meta: paginationPayload(more ? tokenOf(last) : undefined) };
  }
}

/**
 * The whole list for the viewer, at the picture tapped among those shown; the shown ones when
 * that picture is no longer a favourite.
 */
export function everyFavourite(
  list: readonly Favourite[],
  shown: readonly GalleryItem[],
  position: number,
): { readonly items: readonly GalleryItem[]; readonly position: number } {
  const tapped = shown[position]?.image.url;
  const at = list.findIndex((favourite) => favourite.url === tapped);
  return at < 0 ? { items: shown, position } : { items: list.map(favouriteItem), position: at };
}
