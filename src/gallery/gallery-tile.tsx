// One square tile of the grid: the picture's thumbnail cover-fitted, a progress ring while it
// loads, a cross-fade when it arrives, and the error icon when it cannot be had.
//
// The thumbnail comes as a bitmap and is shown on a bitmap canvas, which the tile lets go
// of when it leaves the screen. An <img> would leave the compositor holding a decoded copy
// for every tile ever mounted (a new object URL each time), so memory would grow with every
// picture scrolled past; this way it follows the tiles on screen.
import { memo, useEffect, useEffectEvent, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorIcon from '@mui/icons-material/Error';
import type { DownloadProgress } from '../platform/image-file-cache';
import type { GalleryItem } from './gallery-item';
import type { Thumbnail, ThumbnailLoader } from './thumbnail-loader';

type TileLoad =
  | { readonly kind: 'loading'; readonly progress?: DownloadProgress }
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
function useThumbnail(item: GalleryItem, edge: number, thumbnails: ThumbnailLoader): TileLoad {
  const url = item.image.url;
  const key = `${edge} ${url}`;
  const [load, setLoad] = useState<KeyedLoad | undefined>(undefined);
  // A tile reused for another picture starts over at once, not after its effect has run.
  const settled = load?.key === key ? load : undefined;
  const retry = settled?.kind === 'failed' && settled.askedFor !== item;
  // The items the load under way was asked for; new ones after a failure ask again.
  const askedFor = settled && !retry ? settled.askedFor : item;
  useEffect(() => {
    let live = true;
    // A download reports every chunk; the ring is redrawn at most once a frame.
    let latest: DownloadProgress | undefined;
    let frame: number | undefined;
    const showProgress = () => {
      frame = undefined;
      if (live && latest) setLoad({ kind: 'loading', progress: latest, key, askedFor });
    };
    const settle = (load: KeyedLoad) => {
      // A ring still waiting for its frame must not come back over the picture.
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
      if (live) setLoad(load);
    };
    thumbnails
      .load(url, edge, (progress) => {
        latest = progress;
        frame ??= requestAnimationFrame(showProgress);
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
  const load = useThumbnail(item, edge, thumbnails);
  const ready = load.kind === 'ready' ? load.thumbnail : undefined;
  const [drawn, setDrawn] = useState<Thumbnail | undefined>(undefined);
  const [broken, setBroken] = useState<Thumbnail | undefined>(undefined);
  const [ringGone, setRingGone] = useState<Thumbnail | undefined>(undefined);
  const shown = ready !== undefined && drawn === ready;
  const failed = load.kind === 'failed' || (ready !== undefined && broken === ready);
  const tag = String(position);
  const fraction = load.kind === 'loading' ? receivedFraction(load.progress) : undefined;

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
          {fraction === undefined ? (
            // Spinning without the arc's grow-and-shrink: a pure rotation runs on the compositor,
            // where a screenful of growing arcs would be repainted on the main thread every frame.
            <CircularProgress aria-label="Loading picture" disableShrink />
          ) : (
            <CircularProgress aria-label="Loading picture" variant="determinate" value={fraction * 100} />
          )}
        </Box>
      )}
    </ButtonBase>
  );
});
