// One square tile of the grid: the picture's thumbnail cover-fitted, a progress ring while it
// loads, a cross-fade when it arrives, and the error icon when it cannot be had.
//
// The thumbnail comes as a bitmap and is shown on a bitmap canvas, which the tile lets go
// of when it leaves the screen. An <img> would leave the compositor holding a decoded copy
// for every tile ever mounted (a new object URL each time), so memory would grow with every
// picture scrolled past; this way it follows the tiles on screen.
//
// A tile renders when it mounts, when its picture changes and when it fails. Progress, the
// drawn picture and the cross-fade are written to its DOM directly: a fast scroll brings
// several tiles a frame, and a React render for each of their steps is what it cannot afford.
import { memo, useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import type { DownloadProgress } from '../platform/image-file-cache';
import type { GalleryItem } from './gallery-item';
import type { ThumbnailLoader } from './thumbnail-loader';
import { MaterialIcon } from '../shell/theme/material-icon';
import { errorIcon } from '../shell/theme/material-icons/error';
import './gallery-tile.css';

/** How long the ring takes to fade out once the picture is drawn (the picture fades in over 500 ms). */
const FADE_OUT_MS = 1000;

/** What a tile asks of the thumbnail loader. */
type TileThumbnails = Pick<ThumbnailLoader, 'load' | 'giveBack'>;

export interface GalleryTileProps {
  readonly item: GalleryItem;
  readonly position: number;
  /** Thumbnail edge in device pixels. */
  readonly edge: number;
  readonly thumbnails: TileThumbnails;
  readonly onOpen: (position: number) => void;
}

/** The fraction received, when the size is known. */
function receivedFraction(progress: DownloadProgress | undefined): number | undefined {
  if (!progress?.total || progress.total <= 0) return undefined;
  return Math.min(1, progress.received / progress.total);
}

// The ring's geometry, that of the app's other progress circles (40 px, 3.6 px stroke).
const RING_THICKNESS = 3.6;
const RING_RADIUS = (44 - RING_THICKNESS) / 2;
const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

/** Turns the spinning ring into one filled to `fraction`. */
function showFraction(ring: HTMLElement, fraction: number): void {
  const arc = ring.querySelector('circle');
  if (!arc) return;
  ring.dataset['determinate'] = 'true';
  ring.setAttribute('aria-valuenow', String(Math.round(fraction * 100)));
  arc.style.strokeDasharray = RING_CIRCUMFERENCE.toFixed(3);
  arc.style.strokeDashoffset = `${((1 - fraction) * RING_CIRCUMFERENCE).toFixed(3)}px`;
}

/** Back to a spinning ring without a value, for the next picture. */
function resetRing(ring: HTMLElement): void {
  delete ring.dataset['determinate'];
  ring.removeAttribute('aria-valuenow');
  const arc = ring.querySelector('circle');
  arc?.style.removeProperty('stroke-dasharray');
  arc?.style.removeProperty('stroke-dashoffset');
}

/**
 * A progress circle: it spins until `ringRef`'s owner fills it (see `showFraction`). Spinning
 * is a pure rotation, which runs on the compositor, where a screenful of growing arcs would be
 * repainted on the main thread every frame.
 */
export function ProgressRing({ label, ringRef }: { label: string; ringRef?: RefObject<HTMLSpanElement | null> }) {
  return (
    <span ref={ringRef} className="lumavex-ring" role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100}>
      <svg viewBox="22 22 44 44">
        <circle cx={44} cy={44} r={RING_RADIUS} strokeWidth={RING_THICKNESS} />
      </svg>
    </span>
  );
}


interface Failure {
  readonly key: string;
  /** The item the failed load was for: the gallery bringing its items anew asks again. */
  readonly item: GalleryItem;
}

/**
 * Loads the tile's thumbnail and drives the ring, all in the DOM: the picture goes on a canvas
 * put into `hero` once it is here. `onFailed` when it cannot be had or drawn. Everything it
 * wrote is undone when the picture changes.
 */
function showThumbnail(
  { hero, loading, ring }: { hero: HTMLElement; loading: HTMLElement; ring: HTMLElement },
  { url, name, edge, thumbnails }: { url: string; name: string; edge: number; thumbnails: TileThumbnails },
  onFailed: () => void,
): () => void {
  let live = true;
  let frame: number | undefined;
  let fadeTimer: ReturnType<typeof setTimeout> | undefined;
  // A download reports every chunk; the ring is redrawn at most once a frame.
  let latest: number | undefined;
  const showProgress = () => {
    frame = undefined;
    if (live && latest !== undefined) showFraction(ring, latest);
  };
  const cancelFrame = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
  const fail = () => {
    cancelFrame();
    if (live) onFailed();
  };
  let canvas: HTMLCanvasElement | undefined;
  let context: ImageBitmapRenderingContext | null = null;
  // Shown once the bitmap is on screen: the picture fades in, the ring out, and then goes.
  const showDrawn = () => {
    frame = undefined;
    if (!live || !canvas) return;
    canvas.dataset['drawn'] = 'true';
    loading.setAttribute('aria-hidden', 'true');
    fadeTimer = setTimeout(() => {
      if (live) loading.dataset['gone'] = 'true';
    }, FADE_OUT_MS);
  };
  thumbnails
    .load(url, edge, (progress) => {
      latest = receivedFraction(progress);
      if (latest !== undefined) frame ??= requestAnimationFrame(showProgress);
    })
    .then(
      (thumbnail) => {
        // A tile scrolled away before its thumbnail came hands it back: kept a while for its
        // return, then let go of, rather than left to the garbage collector.
        if (!live) {
          thumbnails.giveBack(url, edge, thumbnail);
          return;
        }
        // A ring still waiting for its frame must not come back over the picture.
        cancelFrame();
        return thumbnail.take().then((bitmap) => {
          if (!live) {
            bitmap.close();
            return;
          }
          // The canvas only now: one that waits empty for its picture still costs each style
          // and layout pass of a scroll.
          canvas = document.createElement('canvas');
          context = canvas.getContext('bitmaprenderer');
          if (!context) {
            bitmap.close();
            fail();
            return;
          }
          canvas.className = 'lumavex-tile__picture';
          canvas.setAttribute('role', 'img');
          canvas.setAttribute('aria-label', name);
          canvas.width = bitmap.width;
          canvas.height = bitmap.height;
          context.transferFromImageBitmap(bitmap);
          hero.append(canvas);
          frame = requestAnimationFrame(showDrawn);
        });
      },
      fail,
    )
    .catch(fail);
  return () => {
    live = false;
    cancelFrame();
    clearTimeout(fadeTimer);
    // The picture is let go of by handing the context an empty bitmap, which it makes at the
    // canvas's size: at 0 × 0 first, or it would paint a blank tile-sized one for each tile
    // scrolled away.
    if (canvas) {
      canvas.width = 0;
      canvas.height = 0;
      context?.transferFromImageBitmap(null);
      canvas.remove();
    }
    loading.removeAttribute('aria-hidden');
    delete loading.dataset['gone'];
    resetRing(ring);
  };
}

export const GalleryTile = memo(function GalleryTile({ item, position, edge, thumbnails, onOpen }: GalleryTileProps) {
  const heroRef = useRef<HTMLDivElement | null>(null);
  const loadingRef = useRef<HTMLDivElement | null>(null);
  const ringRef = useRef<HTMLSpanElement | null>(null);
  const url = item.image.url;
  const key = `${edge} ${url}`;
  const [failure, setFailure] = useState<Failure | undefined>(undefined);
  const failedHere = failure?.key === key ? failure : undefined;
  // A picture that could not be had is asked for again when the gallery brings its items anew
  // (a refresh, say once the connection is back), as the error icon would otherwise stay until
  // the tile left the screen.
  if (failedHere && failedHere.item !== item) setFailure(undefined);
  const failed = failedHere?.item === item;
  const failedNow = useEffectEvent(() => setFailure({ key, item }));

  useEffect(() => {
    const hero = heroRef.current;
    const loading = loadingRef.current;
    const ring = ringRef.current;
    if (failed || !hero || !loading || !ring) return;
    return showThumbnail({ hero, loading, ring }, { url, name: item.name, edge, thumbnails }, failedNow);
  }, [url, item.name, position, edge, thumbnails, failed]);

  const tag = String(position);
  return (
    <button type="button" className="lumavex-tile" aria-label={item.name} onClick={() => onOpen(position)}>
      {/* The ring lies under the picture: the picture fading in covers it, so it never spins
          over a picture already drawn while it fades out. */}
      {failed ? null : (
        <div ref={loadingRef} className="lumavex-tile__overlay lumavex-tile__loading">
          <ProgressRing label="Loading picture" ringRef={ringRef} />
        </div>
      )}
      {/* The picture's canvas is put in here once the picture is drawn. */}
      <div key={tag} ref={heroRef} className="lumavex-tile__hero" data-hero-tag={tag} />
      {failed ? (
        <div className="lumavex-tile__overlay">
          <MaterialIcon icon={errorIcon} label="Picture unavailable" className="lumavex-tile__error" />
        </div>
      ) : null}
    </button>
  );
});
