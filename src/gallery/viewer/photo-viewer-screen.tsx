// The full-screen viewer: the gallery's pictures one at a time, opened on the tapped tile,
// with the overlay (app bar, zoom, share, set as wallpaper), crop mode, and the outcome of
// the wallpaper flow as snack bars.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { GalleryScreenConfig } from '../../shell/config/types';
import { useMessenger } from '../../shell/messenger/messenger-context';
import { useNavigator, useRoute } from '../../shell/navigation/navigation-context';
import { BottomBar } from '../../shell/scaffold/screen-scaffold';
import { ScreenTheme, useScreenTheme } from '../../shell/scaffold/screen-theme';
import { argbToCss } from '../../shell/theme/color';
import { CloseCropButton } from '../../wallpaper/crop-buttons';
import { selectionRatio } from '../../wallpaper/crop-geometry';
import { CropView } from '../../wallpaper/crop-view';
import { shareImage } from '../../wallpaper/share-image';
import { openSharingDialog } from '../../wallpaper/sharing-dialog';
import { bindWallpaperFlow } from '../../wallpaper/wallpaper-flow';
import { chooseWallpaperLocation } from '../../wallpaper/wallpaper-location-dialog';
import { useWallpaperServices } from '../../wallpaper/wallpaper-services';
import { showWallpaperSnack } from '../../wallpaper/wallpaper-snack';
import type { GalleryItem } from '../gallery-item';
import { PhotoPager, type PagerHandle } from './photo-pager';
import { ViewerActionColumn } from './viewer-action-column';
import { VIEWER_PAGE_LABEL, ViewerAppBar, ViewerBackButton } from './viewer-app-bar';
import { decodeImageSize, type ViewerImage, type ViewerImages } from './viewer-images';
import { pictureOf, startViewerSession, type ViewerSession } from './viewer-session';

export interface PhotoViewerScreenProps {
  /** The items the grid showed when the tile was tapped. */
  readonly items: readonly GalleryItem[];
  readonly initialIndex: number;
  readonly config: GalleryScreenConfig;
  /** The grid tile of a position, for the picture to fly in from. */
  readonly thumbnailOf?: (index: number) => HTMLElement | null | undefined;
}

const browserPictures = {
  decodeSize: decodeImageSize,
  createUrl: (blob: Blob) => URL.createObjectURL(blob),
  revokeUrl: (url: string) => URL.revokeObjectURL(url),
};

export function PhotoViewerScreen(props: PhotoViewerScreenProps) {
  const services = useWallpaperServices();
  const [session, setSession] = useState<ViewerSession>();
  const { items } = props;
  // Created and ended with the page (and again, safely, when React remounts it).
  useEffect(() => {
    const started = startViewerSession(items, services, browserPictures);
    setSession(started);
    return () => started.end();
    // The services are app-wide singletons; a session lives as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items]);
  return session ? <ViewerPage {...props} session={session} /> : null;
}

function usePageImage(images: ViewerImages, index: number): ViewerImage {
  const subscribe = useCallback(
    (changed: () => void) => images.subscribe((which) => which === index && changed()),
    [images, index],
  );
  return useSyncExternalStore(subscribe, () => images.get(index));
}

function ViewerPage({ items, initialIndex, config, thumbnailOf, session }: PhotoViewerScreenProps & { session: ViewerSession }) {
  const { imageCubit, applyCubit, cropController, images } = session;
  const services = useWallpaperServices();
  const theme = useScreenTheme(config);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const { isCurrent } = useRoute();
  const imageState = useSyncExternalStore(imageCubit.subscribe, imageCubit.getState);
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [overlayVisible, setOverlayVisible] = useState(true);
  const pager = useRef<PagerHandle | undefined>(undefined);
  const onScreen = useRef(true);
  const names = useMemo(() => items.map((item) => item.name), [items]);
  const pictures = useMemo(() => items.map(pictureOf), [items]);
  const pageImage = usePageImage(images, currentIndex);

  useEffect(() => {
    onScreen.current = true;
    const stop = bindWallpaperFlow({
      imageCubit,
      applyCubit,
      chooseLocation: () => chooseWallpaperLocation(navigator),
      showSnack: (snack) => showWallpaperSnack(messenger, snack, theme.scheme),
      isOnScreen: () => onScreen.current,
    });
    return () => {
      onScreen.current = false;
      stop();
    };
  }, [imageCubit, applyCubit, navigator, messenger, theme.scheme]);

  const cropMode = imageState.kind === 'WallpaperImageLoaded' ? imageState : undefined;
  // The frame takes the screen's shape as it is when crop mode starts.
  const cropRatio = useMemo(
    () => (cropMode ? selectionRatio(window.innerWidth, window.innerHeight) : 1),
    [cropMode],
  );
  const current = items[currentIndex];
  const title = current?.name ?? '';
  const background = overlayVisible ? argbToCss(theme.scheme.background) : '#000000';

  const setAsWallpaper = () => {
    if (current) void imageCubit.start(pictureOf(current));
  };
  const share = () => {
    void shareImage(
      {
        imageCache: services.imageCache,
        share: services.share,
        openSharingDialog: () => openSharingDialog(navigator),
        isOnScreen: () => onScreen.current,
      },
      pictures,
      pager.current?.page(),
    );
  };
  const zoom = () => {
    pager.current?.cover();
    setOverlayVisible(false);
  };
  const back = <ViewerBackButton />;

  return (
    <ScreenTheme theme={theme} active={isCurrent}>
      <Box
        component="section"
        aria-label={VIEWER_PAGE_LABEL}
        sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: background }}
      >
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
          <Box
            inert={cropMode !== undefined}
            sx={{ position: 'absolute', inset: 0, visibility: cropMode ? 'hidden' : 'visible' }}
          >
            <PhotoPager
              images={images}
              names={names}
              initialIndex={initialIndex}
              background={background}
              active={isCurrent && !cropMode}
              onPageChanged={setCurrentIndex}
              onTap={() => setOverlayVisible((visible) => !visible)}
              onScaleState={(state) => {
                if (state === 'zoomedOut') setOverlayVisible(true);
              }}
              thumbnailOf={thumbnailOf}
              handle={pager}
            />
            {pageImage.kind === 'loading' ? <PageProgress image={pageImage} /> : null}
            {overlayVisible ? (
              <>
                <ViewerAppBar theme={theme} title={title} leading={back} overlay />
                <ViewerActionColumn onZoom={zoom} onShare={share} onSetWallpaper={setAsWallpaper} />
              </>
            ) : null}
          </Box>
          {cropMode ? (
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
              <ViewerAppBar
                theme={theme}
                title={cropMode.picture.name}
                leading={<CloseCropButton onClose={() => imageCubit.closeCrop()} />}
                overlay={false}
              />
              <Box sx={{ flex: 1, minHeight: 0 }}>
                <CropView
                  bytes={cropMode.bytes}
                  ratio={cropRatio}
                  controller={cropController}
                  handleIconColour={theme.scheme.onSecondary}
                  onCropAndSet={() => void imageCubit.cropAndSet(() => cropController.crop())}
                />
              </Box>
            </Box>
          ) : null}
          {imageState.kind === 'WallpaperImageBusy' ? (
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label="Preparing the wallpaper" />
            </Box>
          ) : null}
        </Box>
        <BottomBar config={config} />
      </Box>
    </ScreenTheme>
  );
}

function PageProgress({ image }: { image: Extract<ViewerImage, { kind: 'loading' }> }) {
  const total = image.progress?.total;
  const value = total ? Math.min(100, (100 * (image.progress?.received ?? 0)) / total) : undefined;
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <CircularProgress variant={value === undefined ? 'indeterminate' : 'determinate'} value={value} aria-label="Loading the picture" />
    </Box>
  );
}
