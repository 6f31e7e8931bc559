// One square tile of the grid: the picture's thumbnail cover-fitted, a progress ring while it
// loads, a cross-fade when it arrives, and the error icon when it cannot be had.
import { memo, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorIcon from '@mui/icons-material/Error';
import type { DownloadProgress } from '../platform/image-file-cache';
import type { GalleryItem } from './gallery-item';
import type { ThumbnailLoader } from './thumbnail-loader';

type TileLoad =
  | { readonly kind: 'loading'; readonly progress?: DownloadProgress }
  | { readonly kind: 'ready'; readonly src: string }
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

function useThumbnail(url: string, edge: number, thumbnails: ThumbnailLoader): TileLoad {
  const [load, setLoad] = useState<TileLoad & { readonly key: string }>({ kind: 'loading', key: '' });
  const key = `${edge} ${url}`;
  useEffect(() => {
    let live = true;
    let objectUrl: string | undefined;
    thumbnails
      .load(url, edge, (progress) => {
        if (live) setLoad({ kind: 'loading', progress, key });
      })
      .then(
        (blob) => {
          if (!live) return;
          objectUrl = URL.createObjectURL(blob);
          setLoad({ kind: 'ready', src: objectUrl, key });
        },
        () => {
          if (live) setLoad({ kind: 'failed', key });
        },
      );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, edge, key, thumbnails]);
  // A tile reused for another picture starts over at once, not after its effect has run.
  return load.key === key ? load : { kind: 'loading' };
}

export const GalleryTile = memo(function GalleryTile({ item, position, edge, thumbnails, errorColor, onOpen }: GalleryTileProps) {
  const load = useThumbnail(item.image.url, edge, thumbnails);
  const [drawn, setDrawn] = useState<string | undefined>(undefined);
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const [ringGone, setRingGone] = useState<string | undefined>(undefined);
  const ready = load.kind === 'ready';
  const shown = ready && drawn === load.src;
  const failed = load.kind === 'failed' || (ready && broken === load.src);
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
        {ready ? (
          <img
            src={load.src}
            alt={item.name}
            decoding="async"
            draggable={false}
            onLoad={() => requestAnimationFrame(() => setDrawn(load.src))}
            onError={() => setBroken(load.src)}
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
        ) : null}
      </Box>
      {failed ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ErrorIcon titleAccess="Picture unavailable" sx={{ color: errorColor }} />
        </Box>
      ) : ready && ringGone === load.src ? null : (
        <Box
          aria-hidden={shown}
          onTransitionEnd={() => {
            if (shown) setRingGone(load.src);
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
            <CircularProgress aria-label="Loading picture" />
          ) : (
            <CircularProgress aria-label="Loading picture" variant="determinate" value={fraction * 100} />
          )}
        </Box>
      )}
    </ButtonBase>
  );
});
