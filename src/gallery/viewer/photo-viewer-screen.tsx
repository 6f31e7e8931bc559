// The full-screen viewer: the gallery's pictures one at a time, opened on the tapped tile,
// with the overlay (app bar, zoom, and the tools the root puts in the viewer's slot: share,
// set as wallpaper, crop mode).
import { memo, useCallback, useEffect, useEffectEvent, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { AppTheme, PictureScreenConfig } from '../../shell/config/types';
import { whenPageAnimatesOut } from '../../shell/navigation/hero-copy';
import { useRoute } from '../../shell/navigation/navigation-context';
import { useRouteScoped } from '../../shell/navigation/use-route-scoped';
import { BottomBar } from '../../shell/scaffold/screen-scaffold';
import { ScreenTheme, useScreenTheme } from '../../shell/scaffold/screen-theme';
import { useViewerTools, type ViewerPicture } from '../../shell/scaffold/viewer-tools';
import { argbToCss } from '../../shell/theme/color';
import { MuiScope } from '../../shell/theme/mui-scope';
import { FavouriteButton } from '../favourites/favourite-button';
import type { GalleryItem } from '../gallery-item';
import { useGalleryServices } from '../gallery-services';
import { PhotoPager, type PagerHandle } from './photo-pager';
import type { ScaleState } from './scale-state';
import { ViewerActionColumn } from './viewer-action-column';
import { VIEWER_PAGE_LABEL, ViewerAppBar, ViewerBackButton } from './viewer-app-bar';
import { flyBackToTile } from './viewer-hero';
import { decodeImageSize, ViewerImages, type ViewerImage } from './viewer-images';

export interface PhotoViewerScreenProps {
  /** The items the grid showed when the tile was tapped. */
  readonly items: readonly GalleryItem[];
  readonly initialIndex: number;
  readonly config: PictureScreenConfig;
  /** The grid tile of a position, for the picture to fly in from and back to. */
  readonly thumbnailOf?: (index: number) => HTMLElement | null | undefined;
}

const browserPictures = {
  decodeSize: decodeImageSize,
  // An object URL keeps its blob in memory until it is revoked, so every URL made here needs its
  // matching revokeUrl call.
  createUrl: (blob: Blob) => URL.createObjectURL(blob),
  revokeUrl: (url: string) => URL.revokeObjectURL(url),
};

function pictureOf(item: GalleryItem): ViewerPicture {
  return { url: item.image.url, name: item.name, scale: item.image.scale };
}

/**
 * Obtains the picture store before ViewerPage renders, so the page and its hooks can rely on
 * having one. The store's list of URLs is taken from items when it is made and does not follow
 * later changes to the prop.
 */
export function PhotoViewerScreen(props: PhotoViewerScreenProps) {
  const { imageCache } = useGalleryServices();
  // Made with the viewer's route, let go of when the route goes.
  const images = useRouteScoped(
    () => new ViewerImages(
      props.items.map((item) => item.image.url),
      { ...browserPictures, imageCache },
    ),
    (made) => made.dispose(),
  );
  return <ViewerPage {...props} images={images} />;
}

/**
 * Reads one page's entry from the store and renders again when that entry changes. The store
 * announces changes by index, and those of other pages are filtered out, so a neighbour loading
 * ahead does not redraw the viewer.
 */
function usePageImage(images: ViewerImages, index: number): ViewerImage {
  // Kept the same between renders because React unsubscribes and subscribes again whenever this
  // function changes, which should happen only for a new page or store.
  const subscribe = useCallback(
    (changed: () => void) => images.subscribe((which) => which === index && changed()),
    [images, index],
  );
  // React compares snapshots by identity, so images.get must return the same object until the
  // entry really changes; a fresh object per call would render endlessly.
  return useSyncExternalStore(subscribe, () => images.get(index));
}

function ViewerPage({ items, initialIndex, config, thumbnailOf, images }: PhotoViewerScreenProps & { images: ViewerImages }) {
  const Tools = useViewerTools();
  const theme = useScreenTheme(config);
  const { route, isCurrent } = useRoute();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [overlayVisible, setOverlayVisible] = useState(true);
  const pager = useRef<PagerHandle>(null);
  const names = useMemo(() => items.map((item) => item.name), [items]);
  const pictures = useMemo(() => items.map(pictureOf), [items]);
  const pageImage = usePageImage(images, currentIndex);
  // Closing, the picture shown flies back to its tile.
  const flyBack = useEffectEvent(() => flyBackToTile(thumbnailOf?.(currentIndex), pager.current?.pictureBox()));
  useEffect(() => whenPageAnimatesOut(route.key, () => flyBack()), [route.key]);

  const current = items[currentIndex];
  const title = current?.name ?? '';
  const background = overlayVisible ? argbToCss(theme.scheme.background) : '#000000';

  // The tools redraw the viewer's layout as their mode changes (crop mode in and out, the
  // crop's work): what does not depend on that mode is made here once and handed over as the
  // same elements, so that leaving crop mode redraws neither the pager nor the banner.
  const zoom = useCallback(() => {
    pager.current?.cover();
    setOverlayVisible(false);
  }, []);
  const toggleOverlay = useCallback(() => setOverlayVisible((visible) => !visible), []);
  const zoomedOut = useCallback((state: ScaleState) => {
    if (state === 'zoomedOut') setOverlayVisible(true);
  }, []);
  const page = useCallback(() => pager.current?.page(), []);
  const bottomBar = useMemo(() => <BottomBar config={config} />, [config]);
  const favourite = useMemo(
    () => (current ? <FavouriteButton picture={{ url: current.image.url, name: current.name }} config={config} /> : null),
    [current, config],
  );
  const pagerOf = useCallback(
    (taken: boolean) => (
      <PhotoPager
        images={images}
        names={names}
        initialIndex={initialIndex}
        background={background}
        active={isCurrent && !taken}
        onPageChanged={setCurrentIndex}
        onTap={toggleOverlay}
        onScaleState={zoomedOut}
        handle={pager}
      />
    ),
    [images, names, initialIndex, background, isCurrent, toggleOverlay, zoomedOut],
  );
  const pagers = useMemo(() => ({ shown: pagerOf(false), covered: pagerOf(true) }), [pagerOf]);

  return (
    <ScreenTheme theme={theme} active={isCurrent}>
      <MuiScope>
        <Box
          component="section"
          aria-label={VIEWER_PAGE_LABEL}
          sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: background }}
        >
          {/* The tools' component comes from context, set once at the root: the same one on
              every render, which the rule cannot see. */}
          {/* eslint-disable-next-line react-hooks/static-components */}
          <Tools screenId={config.id} pictures={pictures} currentIndex={currentIndex} page={page} scheme={theme.scheme}>
            {(tools) => (
              <>
                <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
                  <Box
                    inert={tools.takeover !== undefined}
                    sx={{ position: 'absolute', inset: 0, visibility: tools.takeover ? 'hidden' : 'visible' }}
                  >
                    {tools.takeover ? pagers.covered : pagers.shown}
                    {pageImage.kind === 'loading' ? <PageProgress image={pageImage} /> : null}
                    <ViewerOverlay visible={overlayVisible} theme={theme} title={title} onZoom={zoom} favourite={favourite} buttons={tools.buttons} />
                  </Box>
                  {tools.takeover ? (
                    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
                      <ViewerAppBar theme={theme} title={tools.takeover.title} leading={tools.takeover.leading} overlay={false} />
                      <Box sx={{ flex: 1, minHeight: 0 }}>{tools.takeover.body}</Box>
                    </Box>
                  ) : null}
                  {tools.busy ? BUSY_RING : null}
                </Box>
                {bottomBar}
              </>
            )}
          </Tools>
        </Box>
      </MuiScope>
    </ScreenTheme>
  );
}

const BACK = <ViewerBackButton />;

const BUSY_RING = (
  <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <CircularProgress aria-label="Preparing the wallpaper" />
  </Box>
);

/** The app bar and buttons over the picture; drawn again only when one of them changes. */
const ViewerOverlay = memo(function ViewerOverlay({ visible, theme, title, onZoom, favourite, buttons }: {
  visible: boolean;
  theme: AppTheme;
  title: string;
  onZoom: () => void;
  favourite: ReactNode;
  buttons: ReactNode;
}) {
  if (!visible) return null;
  return (
    <>
      <ViewerAppBar theme={theme} title={title} leading={BACK} overlay />
      <ViewerActionColumn onZoom={onZoom}>
        {favourite}
        {buttons}
      </ViewerActionColumn>
    </>
  );
});

function PageProgress({ image }: { image: Extract<ViewerImage, { kind: 'loading' }> }) {
  const total = image.progress?.total;
  // A total that is missing or 0 gives undefined, which shows the endless spinner and avoids
  // dividing by zero. Otherwise 50 of 200 bytes gives 25, and the cap holds the ring at 100 if
  // more arrives than was announced.
  const value = total ? Math.min(100, (100 * (image.progress?.received ?? 0)) / total) : undefined;
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <CircularProgress variant={value === undefined ? 'indeterminate' : 'determinate'} value={value} aria-label="Loading the picture" />
    </Box>
  );
}
