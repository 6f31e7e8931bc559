// The viewer's page as a tapped tile pushes it. The viewer's code arrives on first use;
// until it has, the page shows the picture's name, the back arrow and a spinner, and tries
// again when the connection returns.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { GalleryScreenConfig } from '../../shell/config/types';
import { useRoute } from '../../shell/navigation/navigation-context';
import { ScreenTheme, useScreenTheme } from '../../shell/scaffold/screen-theme';
import type { GalleryItem } from '../gallery-item';
import type { PhotoViewerScreenProps } from './photo-viewer-screen';
import { loadedViewerCode, loadViewerCode } from './viewer-code';
import { VIEWER_PAGE_LABEL, ViewerAppBar, ViewerBackButton } from './viewer-app-bar';

/**
 * Starts loading the viewer's code, e.g. when a gallery shows its first tiles, and once it is
 * here gets the viewer's tools ready too (the crop worker), so that a cached picture can be
 * cropped and applied offline.
 */
export function preloadPhotoViewer(prepareTools: () => void = () => {}): void {
  loadViewerCode().then(prepareTools, () => {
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

function useViewerCode() {
  const [code, setCode] = useState(loadedViewerCode);
  useEffect(() => {
    if (code) return;
    let live = true;
    const attempt = () => {
      loadViewerCode().then(
        (module) => {
          if (live) setCode(module);
        },
        () => {
          // Waits for the connection to come back.
        },
      );
    };
    attempt();
    window.addEventListener('online', attempt);
    return () => {
      live = false;
      window.removeEventListener('online', attempt);
    };
  }, [code]);
  return code;
}

/** The tile's drawn picture (its canvas), or the tile itself while it has none. */
function tilePicture(tile: HTMLElement | null | undefined): HTMLElement | null {
  return tile?.querySelector('canvas') ?? tile ?? null;
}

function pagerOpened(): boolean {
  return document.querySelector('.pswp') !== null;
}

/** A copy of the tapped tile's picture at the tile's place, until the pager opens over it. */
function OpeningHero({ source }: { source: HTMLElement | null }) {
  const [place] = useState(() => source?.getBoundingClientRect());
  const [shown, setShown] = useState(() => !pagerOpened());
  const copy = useRef<HTMLCanvasElement>(null);
  // Drawn before the viewer's first frame.
  useLayoutEffect(() => {
    const canvas = copy.current;
    if (!canvas || !(source instanceof HTMLCanvasElement) || source.width === 0) return;
    canvas.width = source.width;
    canvas.height = source.height;
    canvas.getContext('2d')?.drawImage(source, 0, 0);
  }, [source]);
  useEffect(() => {
    if (!shown) return;
    const watch = new MutationObserver(() => {
      if (pagerOpened()) setShown(false);
    });
    watch.observe(document.body, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [shown]);
  if (!shown || !place || !(source instanceof HTMLCanvasElement)) return null;
  return (
    <canvas
      ref={copy}
      data-viewer-hero=""
      aria-hidden="true"
      style={{ position: 'fixed', left: place.left, top: place.top, width: place.width, height: place.height, pointerEvents: 'none', zIndex: 1 }}
    />
  );
}

/** The viewer, once its code is here. */
function DeferredPhotoViewer(props: PhotoViewerScreenProps) {
  const code = useViewerCode();
  const { thumbnailOf = tileOf } = props;
  const [openedFrom] = useState(() => tilePicture(thumbnailOf(props.initialIndex)));
  const hero = <OpeningHero source={openedFrom} />;
  if (!code) {
    return (
      <>
        <ViewerCodeWaiting title={props.items[props.initialIndex]?.name ?? ''} config={props.config} />
        {hero}
      </>
    );
  }
  const { PhotoViewerScreen } = code;
  return (
    <>
      <PhotoViewerScreen {...props} />
      {hero}
    </>
  );
}

function ViewerCodeWaiting({ title, config }: { title: string; config: GalleryScreenConfig }) {
  const theme = useScreenTheme(config);
  const { isCurrent } = useRoute();
  const back = <ViewerBackButton />;
  return (
    <ScreenTheme theme={theme} active={isCurrent}>
      <Box component="section" aria-label={VIEWER_PAGE_LABEL} sx={{ position: 'absolute', inset: 0, backgroundColor: '#000000' }}>
        <ViewerAppBar theme={theme} title={title} leading={back} overlay />
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <CircularProgress aria-label="Loading the picture" />
        </Box>
      </Box>
    </ScreenTheme>
  );
}

export interface PhotoViewerProps {
  readonly items: readonly GalleryItem[];
  /** The tapped tile's position; its hero tag is this number as text. */
  readonly position: number;
  readonly config: GalleryScreenConfig;
}

export function PhotoViewerPage({ items, position, config }: PhotoViewerProps) {
  return <DeferredPhotoViewer items={items} initialIndex={position} config={config} thumbnailOf={tileOf} />;
}
