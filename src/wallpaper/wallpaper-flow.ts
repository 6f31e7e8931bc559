// The viewer's two listeners on the wallpaper flow: a cropped picture asks where it goes and
// is applied; failures and results become snack bars.
import type { WallpaperApplyCubit } from './wallpaper-apply-cubit';
import type { WallpaperImageCubit } from './wallpaper-image-cubit';
import type { WallpaperLocation } from './wallpaper-location';

export interface WallpaperSnack {
  readonly message: string;
  /** success: primary colours; error: error colours. */
  readonly tone: 'success' | 'error';
}

/** How long each of the flow's snack bars stays. */
export const WALLPAPER_SNACK_MS = 4000;

export interface WallpaperFlowDeps {
  readonly imageCubit: WallpaperImageCubit;
  readonly applyCubit: WallpaperApplyCubit;
  /** The location dialog: the chosen location, or undefined when it was closed without one. */
  chooseLocation(): Promise<WallpaperLocation | undefined>;
  showSnack(snack: WallpaperSnack): void;
  /** Whether the viewer is still on screen; by default, as long as the image holder is open. */
  isOnScreen?: () => boolean;
}

/** Attaches both listeners; returns the function that detaches them. */
export function bindWallpaperFlow(deps: WallpaperFlowDeps): () => void {
  const { imageCubit, applyCubit } = deps;
  const onScreen = deps.isOnScreen ?? (() => !imageCubit.isClosed);
  const stopImage = imageCubit.subscribe((state) => {
    if (state.kind === 'WallpaperImageFailed' && onScreen()) {
      deps.showSnack({ message: state.message, tone: 'error' });
    } else if (state.kind === 'WallpaperImageCropped') {
      void applyCubit.applyAfterChoice(state.file, () => deps.chooseLocation());
    }
  });
  const stopApply = applyCubit.subscribe((state) => {
    if (state.kind === 'WallpaperApplySucceeded') deps.showSnack({ message: state.message, tone: 'success' });
    else if (state.kind === 'WallpaperApplyFailed') deps.showSnack({ message: state.message, tone: 'error' });
  });
  return () => {
    stopImage();
    stopApply();
  };
}
