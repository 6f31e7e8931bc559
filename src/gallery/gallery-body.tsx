// The body of a gallery screen: creates the gallery's state holder, loads the first page for
// the window's size (again whenever that size changes), and draws the current state: spinner,
// grid or message panel. Snack bars and the jump to the top follow each new state once.
import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties, type RefObject } from 'react';
import Button from '@mui/material/Button';
import type { PictureScreenConfig } from '../shell/config/types';
import { useMessenger } from '../shell/messenger/messenger-context';
import { useNavigation } from '../shell/navigation/navigation-context';
import { pageRoute } from '../shell/navigation/navigator';
import { useRouteScoped } from '../shell/navigation/use-route-scoped';
import { useScreenTheme } from '../shell/scaffold/screen-theme';
import { usePrepareViewerTools, type ViewerReopening } from '../shell/scaffold/viewer-tools';
import type { NavigationCause } from '../shell/navigation/participant';
import { argbToCss } from '../shell/theme/color';
import { debugPrint } from '../lib/log';
import type { GalleryCubit } from './gallery-cubit';
import { GalleryGrid } from './gallery-grid';
import { GALLERY_LOAD_MARK, GALLERY_LOADED_MARK } from './gallery-marks';
import type { GalleryItem } from './gallery-item';
import { GalleryMessagePanel, type PanelColours } from './gallery-message-panel';
import { pictureCubitFor, useGalleryServices } from './gallery-services';
import { everyFavourite } from './favourites/favourites-source';
import { GalleryTile } from './gallery-tile';
import { ProgressRing } from '../shell/theme/progress-ring';
import { PhotoViewerPage, preloadPhotoViewer } from './viewer/open-photo-viewer';
import { thumbnailEdge } from './thumbnail-loader';
import { useWindowSize } from './use-window-size';
import { viewerLanding } from './viewer-reopening';

export const PAGE_FAILED_SNACK_MS = 4000;
export const NETWORK_RESTORED_SNACK_MS = 20_000;
export const NETWORK_RESTORED_TEXT = 'Network connection restored';
export const REFRESH_LABEL = 'REFRESH';
const IDLE_WAIT_MS = 2000;

/**
 * The screen's state holder, made with the gallery's route and closed when the route goes. The
 * favourites' follows the saved list: a picture added or removed elsewhere shows at once.
 */
function useGalleryCubit(config: PictureScreenConfig): GalleryCubit {
  const services = useGalleryServices();
  const scoped = useRouteScoped(
    () => {
      const cubit = pictureCubitFor(config, services);
      const stopFollowing =
        config.kind === 'FavouritesScreenConfig' ? services.favourites.subscribe(() => void cubit.reloadInPlace()) : () => {};
      return { cubit, stopFollowing };
    },
    ({ cubit, stopFollowing }) => {
      stopFollowing();
      cubit.close();
    },
  );
  return scoped.cubit;
}

/** What the performance marks name the screen by: the folder, or the screen for the favourites. */
function markedAs(config: PictureScreenConfig): string {
  return config.kind === 'GalleryScreenConfig' ? config.source.folderPath : config.id;
}

export function GalleryBody({ config, reopen }: { config: PictureScreenConfig; reopen?: ViewerReopening | undefined }) {
  const cubit = useGalleryCubit(config);
  const marked = markedAs(config);
  const { width, height } = useWindowSize();
  const state = useSyncExternalStore(cubit.subscribe, cubit.getState);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const messenger = useMessenger();
  const prepareTools = usePrepareViewerTools();
  const theme = useScreenTheme(config);
  const scheme = theme.scheme;

  // A new window size restarts the gallery at its first page, with a page size to match. Asked
  // for as the screen is put in place, not after its first frame: the listing is what the user
  // waits for, and painting the spinner first only delays it.
  useLayoutEffect(() => {
    performance.mark(GALLERY_LOAD_MARK, { detail: { folder: marked } });
    void cubit.load({ width, height });
  }, [cubit, width, height, marked]);

  useEffect(() => {
    return cubit.subscribe((next) => {
      switch (next.kind) {
        case 'GalleryLoaded':
          performance.mark(GALLERY_LOADED_MARK, { detail: { folder: marked, items: next.items.length } });
          // The viewer's code, fetched while the user looks at the grid, opens at once and offline.
          // Once the page is quiet: the first thumbnails are being made and drawn now.
          whenIdle(() => preloadPhotoViewer(prepareTools));
          break;
        case 'GalleryRefreshing':
          if (scrollRef.current) scrollRef.current.scrollTop = 0;
          break;
        case 'GalleryPageFailed':
          messenger.show({
            message: next.message,
            durationMs: PAGE_FAILED_SNACK_MS,
            background: argbToCss(scheme.error),
            foreground: argbToCss(scheme.onError),
          });
          break;
        case 'GalleryNetworkRestored':
          messenger.show({
            message: NETWORK_RESTORED_TEXT,
            action: { label: REFRESH_LABEL, onPressed: () => void cubit.refresh() },
            durationMs: NETWORK_RESTORED_SNACK_MS,
          });
          break;
        default:
          break;
      }
    });
  }, [cubit, messenger, scheme, marked, prepareTools]);

  const openViewer = useOpenViewer(config);
  useReopenedViewer(cubit, reopen, openViewer);
  const panelColours = { background: argbToCss(theme.scheme.surface), text: argbToCss(theme.scheme.onSurface) };

  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return (
        <div className="lumavex-centred" style={{ '--lumavex-tile-ring': argbToCss(scheme.primary) } as CSSProperties}>
          <ProgressRing label="Loading pictures" />
        </div>
      );
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryLoadingMore':
    case 'GalleryPageAppended':
    case 'GalleryPageFailed':
    case 'GalleryNetworkRestored':
      return (
        <GalleryGridBody
          cubit={cubit}
          items={state.items}
          loadingMore={state.kind === 'GalleryLoadingMore'}
          columns={config.columns}
          scrollRef={scrollRef}
          colours={{ ring: argbToCss(scheme.primary), error: argbToCss(scheme.error) }}
          onOpen={openViewer}
        />
      );
    case 'GalleryMessage':
      return (
        <GalleryMessagePanel
          title={state.title}
          {...(state.message === undefined ? {} : { message: state.message })}
          colours={panelColours}
          // The favourites' only message is the empty list's: nothing to try again.
          actions={config.kind === 'FavouritesScreenConfig' ? undefined : <Button onClick={() => void cubit.load({ width, height })}>Try again</Button>}
        />
      );
    default:
      return <UnknownState colours={panelColours} />;
  }
}

/** Runs `work` when the page next has nothing to do (within two seconds). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
  else setTimeout(work, IDLE_WAIT_MS / 4);
}

function UnknownState({ colours }: { colours: PanelColours }) {
  useEffect(() => debugPrint('Error, unknown GalleryCubit state.'), []);
  return <GalleryMessagePanel title="Critical error" colours={colours} />;
}

function GalleryGridBody({
  cubit,
  items,
  loadingMore,
  columns,
  scrollRef,
  colours,
  onOpen,
}: {
  cubit: GalleryCubit;
  items: readonly GalleryItem[];
  loadingMore: boolean;
  columns: number;
  scrollRef: RefObject<HTMLDivElement | null>;
  colours: { ring: string; error: string };
  onOpen: (items: readonly GalleryItem[], position: number) => void;
}) {
  const { thumbnails } = useGalleryServices();
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  const refresh = useCallback(() => cubit.refresh(), [cubit]);
  const loadMore = useCallback(() => void cubit.loadMore(), [cubit]);
  // The same handler for every page: tiles are memoised, and a new one with each page that
  // arrives would render every tile on screen again.
  const itemsRef = useRef(items);
  useEffect(() => {
    itemsRef.current = items;
  }, [items]);
  const openAt = useCallback((position: number) => onOpen(itemsRef.current, position), [onOpen]);
  // The same for every page too: the grid's cells are memoised on it.
  const renderTile = useCallback(
    (item: GalleryItem, position: number, tileSize: number) => (
      <GalleryTile item={item} position={position} edge={thumbnailEdge(tileSize, ratio)} thumbnails={thumbnails} onOpen={openAt} />
    ),
    [ratio, thumbnails, openAt],
  );
  return (
    <GalleryGrid
      items={items}
      columns={columns}
      loadingMore={loadingMore}
      scrollRef={scrollRef}
      onRefresh={refresh}
      onLoadMore={loadMore}
      colours={colours}
      renderTile={renderTile}
    />
  );
}

/**
 * The viewer asked for as the gallery was pushed (the app restored after a recreation): opened
 * once, as part of the launch, as soon as the first page (or its failure) is here.
 */
function useReopenedViewer(
  cubit: GalleryCubit,
  reopen: ViewerReopening | undefined,
  openViewer: (items: readonly GalleryItem[], position: number, cause?: NavigationCause) => void,
) {
  const done = useRef(false);
  useEffect(() => {
    if (!reopen) return;
    const attempt = (state: GalleryCubit['state']) => {
      if (done.current) return;
      const landing = viewerLanding(state, reopen);
      if (!landing) return;
      done.current = true;
      openViewer(landing.items, landing.position, 'launch');
      reopen.onOpened();
    };
    attempt(cubit.state);
    return cubit.subscribe(attempt);
  }, [cubit, reopen, openViewer]);
}

/** A tapped tile: the navigation pass for this gallery, then the viewer as a full-screen page. */
function useOpenViewer(config: PictureScreenConfig) {
  const { dispatcher, navigator } = useNavigation();
  const { favourites } = useGalleryServices();
  return useCallback(
    (shown: readonly GalleryItem[], at: number, cause: NavigationCause = 'user') => {
      // The favourites are all at hand: the viewer pages through every one, not only the pages shown.
      const { items, position } = config.kind === 'FavouritesScreenConfig' ? everyFavourite(favourites.list(), shown, at) : { items: shown, position: at };
      void dispatcher.navigate(config, () => {
        void navigator.push(
          // Unnamed, so that leaving it runs the navigation pass of this gallery.
          pageRoute(() => <PhotoViewerPage items={items} position={position} config={config} />, { arguments: { position } }),
        );
      }, cause);
    },
    [dispatcher, navigator, config, favourites],
  );
}
