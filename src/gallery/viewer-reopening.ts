// Where a viewer opened again (the app restored after a recreation) lands in the gallery's
// state: at the picture's position when the gallery holds it there, else wherever the gallery
// holds it, else on that picture alone (a later page, or a gallery that could not load).
import type { ViewerReopening } from '../shell/scaffold/viewer-tools';
import { galleryItem, type GalleryItem } from './gallery-item';
import type { GalleryState } from './gallery-state';

export interface ViewerLanding {
  readonly items: readonly GalleryItem[];
  readonly position: number;
}

/** Undefined while the gallery's first page is still on its way, or still growing. */
export function viewerLanding(state: GalleryState, reopening: Pick<ViewerReopening, 'picture' | 'position'>): ViewerLanding | undefined {
  const { picture, position } = reopening;
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return undefined;
    case 'GalleryMessage':
      break;
    default: {
      // A first page still coming in picture by picture is waited for: the viewer pages through its whole list.
      if (state.kind === 'GalleryLoaded' && state.growing) return undefined;
      const { items } = state;
      if (items[position]?.image.url === picture.url) return { items, position };
      const found = items.findIndex((item) => item.image.url === picture.url);
      if (found >= 0) return { items, position: found };
    }
  }
  return { items: [galleryItem(picture.url, picture.name)], position: 0 };
}
