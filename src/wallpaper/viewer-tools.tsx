// The wallpaper and share tools of the full-screen viewer: its share and set-as-wallpaper
// buttons, crop mode, and the outcome of the wallpaper flow as snack bars. Their state
// holders are created when the viewer opens and ended when it closes.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { systemClock } from '../lib/clock';
import { useMessenger } from '../shell/messenger/messenger-context';
import { useNavigator, useRoute } from '../shell/navigation/navigation-context';
import { useRouteScoped } from '../shell/navigation/use-route-scoped';
import type { ViewerPicture, ViewerToolsProps } from '../shell/scaffold/viewer-tools';
import { CloseCropButton } from './crop-buttons';
import { CropController } from './crop-controller';
import { selectionRatio } from './crop-geometry';
import { CropView } from './crop-view';
import { shareImage } from './share-image';
import { openSharingDialog } from './sharing-dialog';
import { SetWallpaperButton, ShareImageButton } from './viewer-buttons';
import { WallpaperApplyCubit, type ApplyRecorder } from './wallpaper-apply-cubit';
import { bindWallpaperFlow } from './wallpaper-flow';
import { WallpaperImageCubit } from './wallpaper-image-cubit';
import { chooseWallpaperLocation } from './wallpaper-location-dialog';
import { useWallpaperServices } from './use-wallpaper-services';
import { showWallpaperSnack } from './wallpaper-snack';
import { WallpaperRestoreStore } from './wallpaper-restore';

interface WallpaperSession {
  readonly imageCubit: WallpaperImageCubit;
  readonly applyCubit: WallpaperApplyCubit;
  readonly cropController: CropController;
  /** The picture and position a tap on SET AS WALLPAPER started the run with. */
  started(picture: ViewerPicture, position: number): void;
  end(): void;
}

export function WallpaperViewerTools(props: ViewerToolsProps) {
  const services = useWallpaperServices();
  // Made with the viewer's route, ended when the route goes.
  const session = useRouteScoped((): WallpaperSession => {
    const { imageCache, tempFiles, wallpaperService, regionCutter, preferences } = services;
    const restore = new WallpaperRestoreStore(preferences, systemClock);
    let run: { picture: ViewerPicture; position: number } | undefined;
    const recorder: ApplyRecorder = {
      beforeCall: async (file, location) => {
        if (!run) return;
        const { picture, position } = run;
        await restore.save({ screenId: props.screenId, picture: { url: picture.url, name: picture.name }, position, location, file: file.path });
      },
      answered: (outcome) => restore.answered(outcome),
    };
    const imageCubit = new WallpaperImageCubit({ imageCache, tempFiles });
    const applyCubit = new WallpaperApplyCubit({ wallpaperService, tempFiles }, recorder);
    regionCutter.warmUp?.();
    return {
      imageCubit,
      applyCubit,
      cropController: new CropController(regionCutter),
      started: (picture, position) => {
        run = { picture, position };
      },
      end: () => {
        imageCubit.close();
        applyCubit.close();
        // The viewer closed in this page: a later start has nothing to come back to.
        void restore.clear().catch(() => {});
      },
    };
  }, (started) => started.end());
  return <ToolsOfSession {...props} session={session} />;
}

function ToolsOfSession({ pictures, currentIndex, page, scheme, children, session }: ViewerToolsProps & { session: WallpaperSession }) {
  const { imageCubit, applyCubit, cropController } = session;
  const services = useWallpaperServices();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const imageState = useSyncExternalStore(imageCubit.subscribe, imageCubit.getState);
  const onScreen = useRef(true);
  const { route: viewerRoute } = useRoute();
  // The crop's work shows from the tap on "Crop and set as wallpaper" until the question of
  // where it goes is fully on screen.
  const [dialogComing, setDialogComing] = useState(false);

  useEffect(() => {
    onScreen.current = true;
    const chooseLocation = async () => {
      setDialogComing(true);
      const answer = await chooseWallpaperLocation(navigator, () => setDialogComing(false));
      setDialogComing(false);
      if (answer.kind === 'chosen') return answer.location;
      if (answer.kind === 'leftBeforeReady') {
        // Back while the crop still worked does what back does in crop mode: the viewer
        // closes, and the cropped file it would have asked about is removed.
        const state = imageCubit.state;
        if (state.kind === 'WallpaperImageCropped') void services.tempFiles.delete(state.file.path).catch(() => {});
        navigator.popRoute(viewerRoute);
      }
      return undefined;
    };
    const stop = bindWallpaperFlow({
      imageCubit,
      applyCubit,
      chooseLocation,
      showSnack: (snack) => showWallpaperSnack(messenger, snack, scheme),
      isOnScreen: () => onScreen.current,
    });
    return () => {
      onScreen.current = false;
      stop();
    };
  }, [imageCubit, applyCubit, navigator, messenger, scheme, services, viewerRoute]);

  const cropMode = imageState.kind === 'WallpaperImageLoaded' ? imageState : undefined;
  // The frame takes the screen's shape as it is when crop mode starts.
  const cropRatio = useMemo(
    () => (cropMode ? selectionRatio(window.innerWidth, window.innerHeight) : 1),
    [cropMode],
  );
  const current = pictures[currentIndex];

  const setAsWallpaper = () => {
    if (!current) return;
    session.started(current, currentIndex);
    void imageCubit.start(current);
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
      page(),
    );
  };

  return children({
    buttons: (
      <>
        <ShareImageButton onPressed={share} />
        <SetWallpaperButton onPressed={setAsWallpaper} />
      </>
    ),
    takeover: cropMode
      ? {
          title: cropMode.picture.name,
          leading: <CloseCropButton onClose={() => imageCubit.closeCrop()} />,
          body: (
            <CropView
              bytes={cropMode.bytes}
              ratio={cropRatio}
              controller={cropController}
              handleIconColour={scheme.onSecondary}
              onCropAndSet={() => void imageCubit.cropAndSet(() => cropController.crop())}
            />
          ),
        }
      : undefined,
    busy: imageState.kind === 'WallpaperImageBusy' || dialogComing,
  });
}
