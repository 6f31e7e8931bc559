// The viewer's page as a tapped tile pushes it. The viewer's code arrives on first use;
// until it has, the page shows the picture's name, the back arrow and a spinner, and tries
// again when the connection returns.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { PictureScreenConfig } from '../../shell/config/types';
import { whenPageAnimatesOut } from '../../shell/navigation/hero-copy';
import { useRoute } from '../../shell/navigation/navigation-context';
import { ScreenTheme, useScreenTheme } from '../../shell/scaffold/screen-theme';
import { loadWhenOnline } from '../../shell/scaffold/load-when-online';
import { MuiScope } from '../../shell/theme/mui-scope';
import type { GalleryItem } from '../gallery-item';
import { useGalleryServices } from '../gallery-services';
import { flyIntoViewer } from './viewer-hero';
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
  useEffect(() => (code ? undefined : loadWhenOnline(loadViewerCode, setCode)), [code]);
  return code;
}

/** The viewer, once its code is here; the tapped tile's picture flies in meanwhile. */
function DeferredPhotoViewer(props: PhotoViewerScreenProps) {
  const code = useViewerCode();
  const { imageCache } = useGalleryServices();
  const page = useRef<HTMLDivElement>(null);
  const { route } = useRoute();
  const { items, initialIndex, thumbnailOf = tileOf } = props;
  const [opening] = useState(() => ({ tile: thumbnailOf(initialIndex), url: items[initialIndex]?.image.url }));
  // Before the viewer's first frame: the copy is over the tile from the start.
  useLayoutEffect(() => {
    const element = page.current;
    if (!element || opening.url === undefined) return;
    const land = flyIntoViewer({ tile: opening.tile, url: opening.url, page: element, imageCache });
    // Closed before the picture was drawn: the picture flies back from the pager, not this copy.
    const stopWatching = whenPageAnimatesOut(route.key, land);
    return () => {
      stopWatching();
      land();
    };
  }, [opening, imageCache, route.key]);
  let content;
  if (code) {
    const { PhotoViewerScreen } = code;
    content = <PhotoViewerScreen {...props} />;
  } else {
    content = <ViewerCodeWaiting title={items[initialIndex]?.name ?? ''} config={props.config} />;
  }
  return (
    <div ref={page} style={{ position: 'absolute', inset: 0 }}>
      {content}
    </div>
  );
}

function ViewerCodeWaiting({ title, config }: { title: string; config: PictureScreenConfig }) {
  const theme = useScreenTheme(config);
  const { isCurrent } = useRoute();
  const back = <ViewerBackButton />;
  return (
    <ScreenTheme theme={theme} active={isCurrent}>
      <MuiScope>
        <Box component="section" aria-label={VIEWER_PAGE_LABEL} sx={{ position: 'absolute', inset: 0, backgroundColor: '#000000' }}>
          <ViewerAppBar theme={theme} title={title} leading={back} overlay />
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <CircularProgress aria-label="Loading the picture" />
          </Box>
        </Box>
      </MuiScope>
    </ScreenTheme>
  );
}

export interface PhotoViewerProps {
  readonly items: readonly GalleryItem[];
  /** The tapped tile's position; its hero tag is this number as text. */
  readonly position: number;
  readonly config: PictureScreenConfig;
}

export function PhotoViewerPage({ items, position, config }: PhotoViewerProps) {
  return <DeferredPhotoViewer items={items} initialIndex={position} config={config} thumbnailOf={tileOf} />;
}
