// One square tile of the grid: the picture's thumbnail cover-fitted, a progress ring while it
// loads, a cross-fade when it arrives, and the error icon when it cannot be had.
//
// The thumbnail comes as a bitmap and is shown on a bitmap canvas, which the tile lets go
// of when it leaves the screen. An <img> would leave the compositor holding a decoded copy
// for every tile ever mounted (a new object URL each time), so memory would grow with every
// picture scrolled past; this way it follows the tiles on screen.
import { memo, useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@mui/material/styles';
import ErrorIcon from '@mui/icons-material/Error';
import type { DownloadProgress } from '../platform/image-file-cache';
import type { GalleryItem } from './gallery-item';
import type { Thumbnail, ThumbnailLoader } from './thumbnail-loader';

type TileLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly thumbnail: Thumbnail }
  | { readonly kind: 'failed' };

export const FADE_IN_MS = 500;
export const FADE_OUT_MS = 1000;

export interface GalleryTileProps {
  readonly item: GalleryItem;
  readonly position: number;
  /** Thumbnail edge in device pixels. */
  readonly edge: number;
  readonly thumbnails: ThumbnailLoader;
  /** CSS colour of the error icon (the theme's error colour). */
  readonly errorColor: string;
  readonly onOpen: (position: number) => void;
}

/** The fraction received, when the size is known. */
export function receivedFraction(progress: DownloadProgress | undefined): number | undefined {
  if (!progress?.total || progress.total <= 0) return undefined;
  return Math.min(1, progress.received / progress.total);
}

type KeyedLoad = TileLoad & { readonly key: string; readonly askedFor: GalleryItem };

/**
 * The thumbnail of the tile's picture. A picture that could not be had is asked for again
 * when the gallery brings its items anew (a refresh, say once the connection is back), as the
 * error icon would otherwise stay until the tile left the screen.
 */
function useThumbnail(item: GalleryItem, edge: number, thumbnails: ThumbnailLoader, onProgress: (fraction: number) => void): TileLoad {
  const url = item.image.url;
  const key = `${edge} ${url}`;
  const [load, setLoad] = useState<KeyedLoad | undefined>(undefined);
  // A tile reused for another picture starts over at once, not after its effect has run.
  const settled = load?.key === key ? load : undefined;
  const retry = settled?.kind === 'failed' && settled.askedFor !== item;
  // The items the load under way was asked for; new ones after a failure ask again.
  const askedFor = settled && !retry ? settled.askedFor : item;
  const progressed = useEffectEvent(onProgress);
  useEffect(() => {
    let live = true;
    // A download reports every chunk; the ring is redrawn at most once a frame, straight in
    // its DOM: a React render per tile per frame is what a fast scroll cannot afford.
    let latest: number | undefined;
    let frame: number | undefined;
    const showProgress = () => {
      frame = undefined;
      if (live && latest !== undefined) progressed(latest);
    };
    const settle = (load: KeyedLoad) => {
      // A ring still waiting for its frame must not come back over the picture.
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
      if (live) setLoad(load);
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
          if (live) settle({ kind: 'ready', thumbnail, key, askedFor });
          else thumbnails.giveBack(url, edge, thumbnail);
        },
        () => settle({ kind: 'failed', key, askedFor }),
      );
    return () => {
      live = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [url, edge, key, thumbnails, askedFor]);
  return settled && !retry ? settled : { kind: 'loading' };
}

// The ring's geometry, that of the app's other progress circles (40 px, 3.6 px stroke).
const RING_THICKNESS = 3.6;
const RING_RADIUS = (44 - RING_THICKNESS) / 2;
const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;
const ringSpin = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;

/** Turns the spinning ring into one filled to `fraction`, written to its DOM directly. */
function showFraction(ring: HTMLElement, fraction: number): void {
  const arc = ring.querySelector('circle');
  if (!arc) return;
  ring.dataset['determinate'] = 'true';
  ring.setAttribute('aria-valuenow', String(Math.round(fraction * 100)));
  arc.style.strokeDasharray = RING_CIRCUMFERENCE.toFixed(3);
  arc.style.strokeDashoffset = `${((1 - fraction) * RING_CIRCUMFERENCE).toFixed(3)}px`;
}

/**
 * The loading ring: it spins until the download's size is known, then fills with what has come.
 * Spinning is a pure rotation, which runs on the compositor, where a screenful of growing arcs
 * would be repainted on the main thread every frame.
 */
function LoadingRing({ ringRef }: { ringRef: RefObject<HTMLSpanElement | null> }) {
  return (
    <Box
      component="span"
      ref={ringRef}
      role="progressbar"
      aria-label="Loading picture"
      aria-valuemin={0}
      aria-valuemax={100}
      sx={{
        display: 'inline-block',
        width: 40,
        height: 40,
        color: 'primary.main',
        animation: `${ringSpin} 1.4s linear infinite`,
        '&[data-determinate]': { animation: 'none', transform: 'rotate(-90deg)' },
        '&[data-determinate] circle': { transition: 'stroke-dashoffset 300ms' },
      }}
    >
      <svg viewBox="22 22 44 44" width="100%" height="100%" style={{ display: 'block' }}>
        <circle
          cx={44}
          cy={44}
          r={RING_RADIUS}
          fill="none"
          stroke="currentColor"
          strokeWidth={RING_THICKNESS}
          style={{ strokeDasharray: '80px, 200px', strokeDashoffset: 0 }}
        />
      </svg>
    </Box>
  );
}

/** Puts the thumbnail's bitmap on a bitmap canvas; the decoded pixels go when the canvas goes. */
function ThumbnailCanvas({
  name,
  thumbnail,
  shown,
  onDrawn,
  onBroken,
}: {
  name: string;
  thumbnail: Thumbnail;
  shown: boolean;
  onDrawn: () => void;
  onBroken: () => void;
}) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const drawn = useEffectEvent(onDrawn);
  const broken = useEffectEvent(onBroken);
  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('bitmaprenderer');
    if (!canvas || !context) {
      broken();
      return;
    }
    let live = true;
    thumbnail.take().then(
      (bitmap) => {
        if (!live) {
          bitmap.close();
          return;
        }
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        context.transferFromImageBitmap(bitmap);
        requestAnimationFrame(() => {
          if (live) drawn();
        });
      },
      () => {
        if (live) broken();
      },
    );
    return () => {
      live = false;
      context.transferFromImageBitmap(null);
      canvas.width = 0;
      canvas.height = 0;
    };
  }, [thumbnail]);
  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label={name}
      data-drawn={shown ? 'true' : undefined}
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        objectPosition: 'center',
        display: 'block',
        opacity: shown ? 1 : 0,
        transition: `opacity ${FADE_IN_MS}ms ease-in`,
      }}
    />
  );
}

export const GalleryTile = memo(function GalleryTile({ item, position, edge, thumbnails, errorColor, onOpen }: GalleryTileProps) {
  const ringRef = useRef<HTMLSpanElement | null>(null);
  const load = useThumbnail(item, edge, thumbnails, (fraction) => {
    if (ringRef.current) showFraction(ringRef.current, fraction);
  });
  const ready = load.kind === 'ready' ? load.thumbnail : undefined;
  const [drawn, setDrawn] = useState<Thumbnail | undefined>(undefined);
  const [broken, setBroken] = useState<Thumbnail | undefined>(undefined);
  const [ringGone, setRingGone] = useState<Thumbnail | undefined>(undefined);
  const shown = ready !== undefined && drawn === ready;
  const failed = load.kind === 'failed' || (ready !== undefined && broken === ready);
  const tag = String(position);

  return (
    <ButtonBase
      focusRipple
      aria-label={item.name}
      onClick={() => onOpen(position)}
      sx={{ position: 'relative', display: 'block', width: '100%', aspectRatio: '1 / 1', overflow: 'hidden' }}
    >
      <Box key={tag} data-hero-tag={tag} sx={{ position: 'absolute', inset: 0 }}>
        {ready && !failed ? (
          <ThumbnailCanvas name={item.name} thumbnail={ready} shown={shown} onDrawn={() => setDrawn(ready)} onBroken={() => setBroken(ready)} />
        ) : null}
      </Box>
      {failed ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ErrorIcon titleAccess="Picture unavailable" sx={{ color: errorColor }} />
        </Box>
      ) : ready && ringGone === ready ? null : (
        <Box
          aria-hidden={shown}
          onTransitionEnd={() => {
            if (shown) setRingGone(ready);
          }}
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            opacity: shown ? 0 : 1,
            transition: `opacity ${FADE_OUT_MS}ms ease-out`,
          }}
        >
          {/* Keyed by the picture, so that a tile reused for another one starts spinning again. */}
          <LoadingRing key={item.image.url} ringRef={ringRef} />
        </Box>
      )}
    </ButtonBase>
  );
});
