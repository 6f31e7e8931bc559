// The wallpaper and share tools of the full-screen viewer: its share and set-as-wallpaper
// buttons, crop mode, and the outcome of the wallpaper flow as snack bars. Their state
// holders are created when the viewer opens and ended when it closes.
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Switch } from '../lib/state-holder';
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
import { WallpaperImageCubit, type WallpaperImageState } from './wallpaper-image-cubit';
import { wallpaperLocationQuestion, type LocationQuestion } from './wallpaper-location-dialog';
import { useWallpaperServices } from './use-wallpaper-services';
import { showWallpaperSnack } from './wallpaper-snack';
import { WallpaperRestoreStore } from './wallpaper-restore';

/** What the viewer draws of the flow: crop mode, the crop's work (a spinner), or the normal viewer. */
type ToolsMode = Extract<WallpaperImageState, { kind: 'WallpaperImageLoaded' }> | 'busy' | 'normal';

function toolsMode(image: WallpaperImageState, dialogAwaited: boolean): ToolsMode {
  if (image.kind === 'WallpaperImageLoaded') return image;
  return image.kind === 'WallpaperImageBusy' || dialogAwaited ? 'busy' : 'normal';
}

interface WallpaperSession {
  readonly imageCubit: WallpaperImageCubit;
  readonly applyCubit: WallpaperApplyCubit;
  /**
   * Whether a run waits for its location dialog: from the tap on "Crop and set as wallpaper"
   * until the dialog has fully come in, or the run ends without one.
   */
  readonly dialogAwaited: Switch;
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
    const dialogAwaited = new Switch();
    return {
      imageCubit,
      applyCubit,
      dialogAwaited,
      cropController: new CropController(regionCutter),
      started: (picture, position) => {
        run = { picture, position };
      },
      end: () => {
        imageCubit.close();
        applyCubit.close();
        dialogAwaited.close();
        // The viewer closed in this page: a later start has nothing to come back to.
        void restore.clear().catch(() => {});
      },
    };
  }, (started) => started.end());
  return <ToolsOfSession {...props} session={session} />;
}

function ToolsOfSession({ pictures, currentIndex, page, scheme, children, session }: ViewerToolsProps & { session: WallpaperSession }) {
  const { imageCubit, applyCubit, cropController, dialogAwaited } = session;
  const services = useWallpaperServices();
  const navigator = useNavigator();
  const messenger = useMessenger();
  // Redrawn only when what it draws changes: not when the written file replaces the crop's
  // work while the dialog comes in, so that nothing of the viewer is drawn again then.
  const subscribeMode = useCallback(
    (changed: () => void) => {
      const stopImage = imageCubit.subscribe(changed);
      const stopDialog = dialogAwaited.subscribe(changed);
      return () => {
        stopImage();
        stopDialog();
      };
    },
    [imageCubit, dialogAwaited],
  );
  const mode = useSyncExternalStore(subscribeMode, () => toolsMode(imageCubit.state, dialogAwaited.state));
  const onScreen = useRef(true);
  const { route: viewerRoute } = useRoute();
  // The location dialog of the run in crop mode, built ahead (hidden) so that it only has to
  // open once the cropped file is written.
  const question = useRef<LocationQuestion | undefined>(undefined);
  const prepareQuestion = useCallback(() => {
    question.current ??= wallpaperLocationQuestion(navigator);
    question.current.prepare();
  }, [navigator]);

  useEffect(() => {
    onScreen.current = true;
    const dropQuestion = () => {
      question.current?.drop();
      question.current = undefined;
    };
    // Crop mode closed, or the crop failed: no dialog to come.
    const stopDropping = imageCubit.subscribe((state) => {
      if (state.kind !== 'WallpaperImageIdle' && state.kind !== 'WallpaperImageFailed') return;
      dropQuestion();
      dialogAwaited.set(false);
    });
    const chooseLocation = async () => {
      dialogAwaited.set(true);
      const asked = question.current ?? wallpaperLocationQuestion(navigator);
      question.current = undefined;
      const answer = await asked.ask(() => dialogAwaited.set(false));
      dialogAwaited.set(false);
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
      stopDropping();
      dropQuestion();
    };
  }, [imageCubit, applyCubit, dialogAwaited, navigator, messenger, scheme, services, viewerRoute]);

  const cropMode = typeof mode === 'object' ? mode : undefined;
  // The frame takes the screen's shape as it is when crop mode starts.
  const cropRatio = useMemo(
    () => (cropMode ? selectionRatio(window.innerWidth, window.innerHeight) : 1),
    [cropMode],
  );
  const current = pictures[currentIndex];

  // In crop mode, once the page has nothing else to do (the editor's picture is drawn), the
  // dialog is built; a tap before then builds it while the crop is made.
  useEffect(() => (cropMode ? whenIdle(prepareQuestion) : undefined), [cropMode, prepareQuestion]);
  const cropAndSet = () => {
    dialogAwaited.set(true);
    void imageCubit.cropAndSet(() => cropController.crop());
    prepareQuestion();
  };

  // The same buttons until the picture on screen changes: the viewer then leaves them alone
  // as crop mode comes and goes.
  const buttons = useMemo(() => {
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
    return (
      <>
        <ShareImageButton onPressed={share} />
        <SetWallpaperButton onPressed={setAsWallpaper} />
      </>
    );
  }, [current, currentIndex, session, imageCubit, services, navigator, pictures, page]);

  return children({
    buttons,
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
              onCropAndSet={cropAndSet}
            />
          ),
        }
      : undefined,
    busy: mode === 'busy',
  });
}

/** How long crop mode waits at most for the page to rest before building the dialog. */
const IDLE_WAIT_MS = 1000;

/** Runs `work` once the page has nothing to do (within a second); returns the call-off. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, IDLE_WAIT_MS / 4);
  return () => clearTimeout(timer);
}
