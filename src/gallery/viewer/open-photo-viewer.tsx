// How a gallery tile opens the viewer: through the navigation dispatcher (its participants,
// such as interstitials, act first), then the viewer is pushed as a full-screen page. The
// viewer's code (pager, crop editor) loads apart from the app's first screens.
import { lazy, Suspense } from 'react';
import type { GalleryScreenConfig } from '../../app/config/types';
import type { NavigationDispatcher } from '../../app/navigation/navigation-dispatcher';
import { pageRoute, type Navigator } from '../../app/navigation/navigator';
import type { GalleryItem } from '../gallery-item';
import type { PhotoViewerProps } from '../photo-viewer-slot';

const loadViewer = () => import('./photo-viewer-screen');
const PhotoViewerScreen = lazy(() => loadViewer().then((module) => ({ default: module.PhotoViewerScreen })));

/** Starts loading the viewer's code, e.g. when a gallery shows its first tiles. */
export function preloadPhotoViewer(): void {
  void loadViewer().catch(() => {
    // Tried again when the viewer is opened.
  });
}

/** Grid tiles carry their position in this attribute ("0", "1", ...): the hero tag. */
export const HERO_TAG_ATTRIBUTE = 'data-hero-tag';

export function heroTag(index: number): string {
  return String(index);
}

/** The tile of a position; the last match is the one on the topmost gallery. */
export function tileOf(index: number): HTMLElement | null {
  const tiles = document.querySelectorAll<HTMLElement>(`[${HERO_TAG_ATTRIBUTE}="${heroTag(index)}"]`);
  return tiles.item(tiles.length - 1);
}

export interface OpenPhotoViewerOptions {
  /** The tile of a position, for the picture to fly in from; tiles marked with the hero tag by default. */
  readonly thumbnailOf?: (index: number) => HTMLElement | null | undefined;
}

export function openPhotoViewer(
  navigation: { readonly dispatcher: NavigationDispatcher; readonly navigator: Navigator },
  items: readonly GalleryItem[],
  initialIndex: number,
  config: GalleryScreenConfig,
  options: OpenPhotoViewerOptions = {},
): Promise<void> {
  // The viewer keeps the items loaded when the tile was tapped; later pages do not join it.
  const shown = [...items];
  const thumbnailOf = options.thumbnailOf ?? tileOf;
  preloadPhotoViewer();
  return navigation.dispatcher.navigate(config, () => {
    void navigation.navigator.push(
      pageRoute(() => (
        <Suspense fallback={null}>
          <PhotoViewerScreen items={shown} initialIndex={initialIndex} config={config} thumbnailOf={thumbnailOf} />
        </Suspense>
      )),
    );
  });
}

/**
 * The viewer as the gallery's viewer slot draws it (`PhotoViewerProvider viewer={PhotoViewerPage}`),
 * for a grid that pushes the page itself.
 */
export function PhotoViewerPage({ items, position, config }: PhotoViewerProps) {
  return (
    <Suspense fallback={null}>
      <PhotoViewerScreen items={items} initialIndex={position} config={config} thumbnailOf={tileOf} />
    </Suspense>
  );
}
