// One square tile of the grid: the picture's thumbnail cover-fitted, a progress ring while it
// loads, a cross-fade when it arrives, and the error icon when it cannot be had.
//
// The thumbnail comes as a bitmap and is shown on a bitmap canvas, which the tile lets go
// of when it leaves the screen. An <img> would leave the compositor holding a decoded copy
// for every tile ever mounted (a new object URL each time), so memory would grow with every
// picture scrolled past; this way it follows the tiles on screen.
//
// A tile renders when it mounts, when it comes near the view or leaves it, when its picture
// changes and when it fails. Progress, the drawn picture and the cross-fade are written to its
// DOM directly: a fast scroll brings several tiles a frame, and a React render for each of
// their steps is what it cannot afford. Only a tile near the view holds its ring and picture.
import { memo, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import type { DownloadProgress } from '../platform/image-file-cache';
import type { GalleryItem } from './gallery-item';
import { useNearView } from './near-view';
import type { Thumbnail, ThumbnailLoader } from './thumbnail-loader';
import { MaterialIcon } from '../shell/theme/material-icon';
import { ProgressRing, resetRing, showRingFraction } from '../shell/theme/progress-ring';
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



interface Failure {
  readonly key: string;
  /** The item the failed load was for: the gallery bringing its items anew asks again. */
  readonly item: GalleryItem;
}

/** The parts of a tile that showing its thumbnail writes to. */
interface TileParts {
  readonly hero: HTMLElement;
  readonly loading: HTMLElement;
  readonly ring: HTMLElement;
}

/** What picture to show, at which size, from where. */
interface TilePicture {
  readonly url: string;
  readonly name: string;
  readonly edge: number;
  readonly thumbnails: TileThumbnails;
}

/**
 * Loads one tile's thumbnail and shows it, all in the DOM: the ring while it loads (from the
 * second frame: a picture at hand is drawn without one coming up under it), the picture on a
 * canvas put into the hero once it is here, then the cross-fade. `stop` undoes everything.
 */
class ThumbnailShow {
  private live = true;
  /** The frame asked for next: the ring coming up, a progress redraw, or the fade's start. */
  private frame: number | undefined;
  private fadeTimer: ReturnType<typeof setTimeout> | undefined;
  private canvas: HTMLCanvasElement | undefined;
  private context: ImageBitmapRenderingContext | null = null;
  /** The latest fraction received; a download reports every chunk, the ring is redrawn once a frame. */
  private latest: number | undefined;

  constructor(
    private readonly parts: TileParts,
    private readonly picture: TilePicture,
    private readonly onFailed: () => void,
  ) {
    this.nextFrame(() => this.showRing());
    picture.thumbnails
      .load(picture.url, picture.edge, (progress) => this.progressed(progress))
      .then(
        (thumbnail) => this.arrived(thumbnail),
        () => this.fail(),
      )
      .catch(() => this.fail());
  }

  stop(): void {
    this.live = false;
    this.cancelFrame();
    clearTimeout(this.fadeTimer);
    this.letGoOfCanvas();
    const { loading, ring } = this.parts;
    delete loading.dataset['waiting'];
    loading.removeAttribute('aria-hidden');
    delete loading.dataset['gone'];
    resetRing(ring);
  }

  private nextFrame(work: () => void): void {
    this.cancelFrame();
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      if (this.live) work();
    });
  }

  private cancelFrame(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private progressed(progress: DownloadProgress): void {
    this.latest = receivedFraction(progress);
    if (this.latest !== undefined && this.frame === undefined) this.nextFrame(() => this.showRing());
  }

  /** The ring, for a picture still on its way, filled to what has come when its size is known. */
  private showRing(): void {
    if (this.canvas) return;
    this.parts.loading.dataset['waiting'] = 'true';
    if (this.latest !== undefined) showRingFraction(this.parts.ring, this.latest);
  }

  private fail(): void {
    this.cancelFrame();
    if (this.live) this.onFailed();
  }

  private async arrived(thumbnail: Thumbnail): Promise<void> {
    // A tile scrolled away before its thumbnail came hands it back: kept a while for its
    // return, then let go of, rather than left to the garbage collector.
    if (!this.live) {
      this.picture.thumbnails.giveBack(this.picture.url, this.picture.edge, thumbnail);
      return;
    }
    const bitmap = await thumbnail.take();
    if (!this.live) {
      bitmap.close();
      return;
    }
    if (!this.draw(bitmap)) {
      this.fail();
      return;
    }
    // A ring still waiting for its frame must not come back over the picture.
    this.nextFrame(() => this.fadeIn());
  }

  /** Puts the bitmap on a canvas of its own in the hero; false where no bitmap canvas can be had. */
  private draw(bitmap: ImageBitmap): boolean {
    // The canvas only now: one that waits empty for its picture still costs each style and
    // layout pass of a scroll.
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('bitmaprenderer');
    if (!context) {
      bitmap.close();
      return false;
    }
    canvas.className = 'lumavex-tile__picture';
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', this.picture.name);
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    context.transferFromImageBitmap(bitmap);
    this.parts.hero.append(canvas);
    this.canvas = canvas;
    this.context = context;
    return true;
  }

  /** Once the bitmap is on screen: the picture fades in, and the ring, if it came up, fades out and then goes. */
  private fadeIn(): void {
    if (!this.canvas) return;
    this.canvas.dataset['drawn'] = 'true';
    const { loading } = this.parts;
    loading.setAttribute('aria-hidden', 'true');
    if (loading.dataset['waiting'] === undefined) return;
    this.fadeTimer = setTimeout(() => {
      if (this.live) loading.dataset['gone'] = 'true';
    }, FADE_OUT_MS);
  }

  /**
   * The picture is let go of by handing the context an empty bitmap, which it makes at the
   * canvas's size: at 0 × 0 first, or it would paint a blank tile-sized one for each tile
   * scrolled away.
   */
  private letGoOfCanvas(): void {
    const canvas = this.canvas;
    if (!canvas) return;
    canvas.width = 0;
    canvas.height = 0;
    this.context?.transferFromImageBitmap(null);
    canvas.remove();
    this.canvas = undefined;
    this.context = null;
  }
}

export const GalleryTile = memo(function GalleryTile({ item, position, edge, thumbnails, onOpen }: GalleryTileProps) {
  const buttonRef = useRef<HTMLButtonElement | null>(null);
  const heroRef = useRef<HTMLDivElement | null>(null);
  const loadingRef = useRef<HTMLDivElement | null>(null);
  const ringRef = useRef<HTMLSpanElement | null>(null);
  const url = item.image.url;
  const key = `${edge} ${url}`;
  const [failure, setFailure] = useState<Failure | undefined>(undefined);
  const failedHere = failure?.key === key ? failure : undefined;
  // A picture that could not be had is asked for again when the gallery brings its items anew
  // (a refresh, say once the connection is back), as the error icon would otherwise stay until
  // the tile left the view.
  if (failedHere && failedHere.item !== item) setFailure(undefined);
  const failed = failedHere?.item === item;
  const failedNow = useEffectEvent(() => setFailure({ key, item }));

  // Near the view or not, as the grid sees it; a tile on its own is always near. A picture that
  // could not be had is asked for again when its tile comes back into view.
  const nearView = useNearView();
  const [near, setNear] = useState(false);
  useLayoutEffect(() => {
    const button = buttonRef.current;
    if (!button) return;
    return nearView.watch(button, (nowNear) => {
      setNear(nowNear);
      if (!nowNear) setFailure(undefined);
    });
  }, [nearView]);

  // In the commit that brings the ring and hero, so that a picture at hand is drawn in the next frame.
  useLayoutEffect(() => {
    const hero = heroRef.current;
    const loading = loadingRef.current;
    const ring = ringRef.current;
    if (!near || failed || !hero || !loading || !ring) return;
    const show = new ThumbnailShow({ hero, loading, ring }, { url, name: item.name, edge, thumbnails }, failedNow);
    return () => show.stop();
  }, [near, url, item.name, position, edge, thumbnails, failed]);

  const tag = String(position);
  return (
    <button ref={buttonRef} type="button" className="lumavex-tile" aria-label={item.name} onClick={() => onOpen(position)}>
      {/* The ring lies under the picture: the picture fading in covers it, so it never spins
          over a picture already drawn while it fades out. */}
      {!near || failed ? null : (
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
