// The hero between a grid tile and the viewer: the tile's own drawn picture (a copy of its
// canvas) flies from the tile to the viewer's picture while the viewer page comes in, and
// back to the tile of the picture shown when the viewer closes. The pages' transitions run
// meanwhile; where there is no tile to fly from or to, they run alone.
import { delay } from '../../lib/clock';
import { PICTURE_HEADER_BYTES, pictureSize, type PixelSize } from '../../lib/picture-size';
import { HeroCopy, isShownBox, type HeroBox } from '../../shell/navigation/hero-copy';
import type { ImageFileCache } from '../../platform/image-file-cache';
import { centreSquare, containedBox, layoutBox } from './hero-geometry';

/** Marks the pager's box: the pictures are laid out in it. */
export const PICTURE_AREA_ATTRIBUTE = 'data-picture-area';

/** How long the opening waits for the picture's size before it flies. */
const SIZE_WAIT_MS = 150;
/** How long the copy stays over an opened pager whose picture has not been drawn yet. */
const PAGER_DRAW_WAIT_MS = 1000;

/** The tile's drawn picture: its canvas, once something is drawn on it. */
export function tilePicture(tile: HTMLElement | null | undefined): HTMLCanvasElement | undefined {
  const canvas = tile?.querySelector('canvas');
  return canvas && canvas.width > 0 && canvas.height > 0 ? canvas : undefined;
}

/** The tile's box when the tile shows in its grid's view. */
function tileInView(tile: HTMLElement): HeroBox | undefined {
  const box = tile.getBoundingClientRect();
  const view = tile.closest('[role="list"]')?.getBoundingClientRect() ?? { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
  return isShownBox(box, view) ? box : undefined;
}

/** The size the cached picture's header gives, without decoding it. */
async function cachedPictureSize(imageCache: Pick<ImageFileCache, 'getFile'>, url: string): Promise<PixelSize | undefined> {
  try {
    const file = await imageCache.getFile(url);
    const head = await (await file.read()).slice(0, PICTURE_HEADER_BYTES).arrayBuffer();
    return pictureSize(new Uint8Array(head));
  } catch {
    return undefined;
  }
}

function pagerPicture(page: HTMLElement): HTMLImageElement | null {
  return page.querySelector<HTMLImageElement>('.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)');
}

/** Settles once the pager in `page` has drawn its picture (or has been open for a while without). */
async function pagerDrawn(page: HTMLElement, live: () => boolean): Promise<void> {
  let openedAt: number | undefined;
  while (live()) {
    const picture = pagerPicture(page);
    if (picture?.complete && picture.naturalWidth > 0) return;
    if (page.querySelector('.pswp')) {
      openedAt ??= performance.now();
      if (performance.now() - openedAt > PAGER_DRAW_WAIT_MS) return;
    }
    await new Promise((frame) => requestAnimationFrame(frame));
  }
}

export interface OpeningFlight {
  readonly tile: HTMLElement | null | undefined;
  readonly url: string;
  /** The viewer page, laid out (its transition may be under way). */
  readonly page: HTMLElement;
  readonly imageCache: Pick<ImageFileCache, 'getFile'>;
}

/**
 * Puts the copy of the tapped tile's picture over the tile at once (before the viewer's first
 * frame), flies it to the picture's place once its size is known, and takes it away when the
 * pager has drawn the picture. Answers the undo (the viewer went first).
 */
export function flyIntoViewer({ tile, url, page, imageCache }: OpeningFlight): () => void {
  const picture = tilePicture(tile);
  const from = tile && tileInView(tile);
  const hero = picture && from ? HeroCopy.of(picture, from, [picture]) : undefined;
  if (!hero) return () => {};
  let live = true;
  void (async () => {
    const size = await Promise.race([cachedPictureSize(imageCache, url), delay(SIZE_WAIT_MS).then(() => undefined)]);
    if (!live) return;
    if (size) {
      const area = page.querySelector<HTMLElement>(`[${PICTURE_AREA_ATTRIBUTE}]`) ?? page;
      await hero.flyTo(centreSquare(containedBox(size, layoutBox(area))));
    }
    await pagerDrawn(page, () => live);
    hero.remove();
  })();
  return () => {
    live = false;
    hero.remove();
  };
}

/**
 * Sends the copy of the tile's picture from the viewer's picture (`shown`, as drawn now) back
 * to the tile, when the tile shows in its grid and has its picture.
 */
export function flyBackToTile(tile: HTMLElement | null | undefined, shown: HeroBox | undefined): void {
  const picture = tilePicture(tile);
  const to = tile && tileInView(tile);
  if (!picture || !to || !shown) return;
  const hero = HeroCopy.of(picture, centreSquare(shown), [picture]);
  void hero?.flyTo(to).then(() => hero.remove());
}
