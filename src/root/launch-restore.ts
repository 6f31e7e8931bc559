// The launch of an app that the system recreated while the set-wallpaper flow applied a
// picture (Android 12 and later recreate the activity for the new dynamic colours): the splash
// leaves at once, the launch hands over to home as usual, then the gallery and the viewer at
// that picture open as part of the launch (no interstitial), and the result's snack bar shows.
import type { AppConfig, ColorScheme, PictureScreenConfig } from '../shell/config/types';
import { findModule } from '../shell/config/lookup';
import type { NavigationDispatcher } from '../shell/navigation/navigation-dispatcher';
import type { Navigator } from '../shell/navigation/navigator';
import { openScreen } from '../shell/navigation/open-screen';
import type { ViewerReopening } from '../shell/scaffold/viewer-tools';
import type { WallpaperApplyOutcome } from '../wallpaper/apply-wallpaper';
import type { WallpaperSnack } from '../wallpaper/wallpaper-flow';
import type { RestoredWallpaperRun } from '../wallpaper/wallpaper-restore';
import { outcomeSnack } from '../wallpaper/wallpaper-snack';

export interface LaunchRestore {
  /** A gallery, or the favourites. */
  readonly gallery: PictureScreenConfig;
  readonly picture: ViewerReopening['picture'];
  readonly position: number;
  /** The snack bars' colours: the gallery's theme, or the app's. */
  readonly scheme: ColorScheme;
  readonly outcome: Promise<WallpaperApplyOutcome | undefined>;
}

/** The restore this launch makes; none without a kept run or when it names no picture screen of this build. */
export function launchRestoreOf(run: RestoredWallpaperRun | undefined, config: AppConfig): LaunchRestore | undefined {
  if (!run) return undefined;
  const module = findModule(config.modules, run.record.screenId);
  if (module?.kind !== 'GalleryModule' && module?.kind !== 'FavouritesModule') return undefined;
  const gallery = module.screen;
  return {
    gallery,
    picture: run.record.picture,
    position: run.record.position,
    scheme: (gallery.theme ?? config.theme).scheme,
    outcome: run.outcome,
  };
}

/** The gallery's route arguments that open the viewer again. */
export interface GalleryRouteArguments {
  readonly reopen: ViewerReopening;
}

export function reopeningOf(args: unknown): ViewerReopening | undefined {
  if (typeof args !== 'object' || args === null || !('reopen' in args)) return undefined;
  return (args as GalleryRouteArguments).reopen;
}

/** Once home is in place: the gallery, which opens the viewer, whose opening shows the result. */
export function reopenAfterLaunch(
  restore: LaunchRestore,
  navigation: { readonly dispatcher: NavigationDispatcher; readonly navigator: Navigator },
  showSnack: (snack: WallpaperSnack, scheme: ColorScheme) => void,
): Promise<void> {
  const args: GalleryRouteArguments = {
    reopen: {
      picture: restore.picture,
      position: restore.position,
      onOpened: () => {
        void restore.outcome.then((outcome) => {
          if (outcome) showSnack(outcomeSnack(outcome), restore.scheme);
        });
      },
    },
  };
  return openScreen(navigation.dispatcher, navigation.navigator, restore.gallery, 'launch', args);
}
