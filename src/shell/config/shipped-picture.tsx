// A picture shipped with the app, offered in the formats and widths the build made of it
// (`srcset` per format, the original as the fallback), so that a phone fetches the copy that
// fits the size the picture is drawn at on its screen.
import type { CSSProperties } from 'react';
import pictures from 'virtual:shipped-pictures';
import { assetUrl } from './assets';

export interface PictureSource {
  readonly type: string;
  readonly srcSet: string;
}

/** The `<source>`s of a shipped picture, best format first; none when the build made no copies. */
export function pictureSources(path: string): PictureSource[] {
  const picture = pictures[path.replace(/^\/+/, '')];
  if (!picture) return [];
  return picture.sources.map(({ type, copies }) => ({
    type,
    srcSet: copies.map((copy) => `${assetUrl(copy.path)} ${copy.width}w`).join(', '),
  }));
}

/** The shipped picture's own size in pixels, when known. */
export function pictureSize(path: string): { readonly width: number; readonly height: number } | undefined {
  return pictures[path.replace(/^\/+/, '')];
}

export interface ShippedPictureProps {
  /** Path below the app's root ("downloaded_assets/…"). */
  readonly path: string;
  /** The width the picture is drawn at, as a `sizes` value ("50vw"). */
  readonly sizes: string;
  readonly style?: CSSProperties;
  /** Class of the <img>, for styles that every copy of a screen's picture shares. */
  readonly className?: string;
  readonly loading?: 'eager' | 'lazy';
  readonly fetchPriority?: 'high' | 'low' | 'auto';
  /**
   * "async" (the default) lets a frame show without the picture until it is decoded; "sync"
   * decodes it for the frame that draws it, for a picture already fetched that the frame is
   * for (the first screen's), which then shows one frame sooner.
   */
  readonly decoding?: 'sync' | 'async';
}

export function ShippedPicture({ path, sizes, style, className, loading, fetchPriority, decoding = 'async' }: ShippedPictureProps) {
  return (
    <picture style={{ display: 'contents' }}>
      {pictureSources(path).map((source) => (
        <source key={source.type} type={source.type} srcSet={source.srcSet} sizes={sizes} />
      ))}
      <img src={assetUrl(path)} alt="" draggable={false} decoding={decoding} loading={loading} fetchPriority={fetchPriority} className={className} style={style} />
    </picture>
  );
}

/**
 * Starts fetching shipped pictures that a screen about to show will draw, in the format and
 * width the browser would choose for them (`sizes` as on the screen), and decodes each as soon
 * as it has arrived, off the main thread, so that the frame that first draws it does not wait
 * for its decoding. Pictures the build made no copies of are fetched as they are.
 */
export function preloadPictures(pictures: readonly { readonly path: string; readonly sizes: string }[]): void {
  if (typeof document === 'undefined') return;
  for (const { path, sizes } of pictures) {
    // The copy is chosen as for the screen's own <picture>: a browser that cannot draw the
    // best type takes the next, or the original.
    const picture = document.createElement('picture');
    for (const source of pictureSources(path)) {
      const element = document.createElement('source');
      element.type = source.type;
      element.srcset = source.srcSet;
      element.sizes = sizes;
      picture.append(element);
    }
    const image = document.createElement('img');
    picture.append(image);
    image.sizes = sizes;
    image.src = assetUrl(path);
    // A picture that fails here fails again, and is handled, where the screen draws it.
    void image.decode().catch(() => {});
  }
}
