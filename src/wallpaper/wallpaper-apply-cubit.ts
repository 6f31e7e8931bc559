// The apply side of the set-wallpaper flow: the location the user chose, the platform call,
// and its outcome as a message.
import { StateHolder } from '../lib/state-holder';
import { applyWallpaper, type ApplyWallpaperDeps, type WallpaperApplyOutcome } from './apply-wallpaper';
import type { CroppedFile } from './wallpaper-picture';
import type { WallpaperLocation } from './wallpaper-location';
import { wallpaperTexts } from './wallpaper-texts';

export type WallpaperApplyState =
  | { readonly kind: 'WallpaperApplyIdle' }
  | { readonly kind: 'WallpaperApplyRunning' }
  | { readonly kind: 'WallpaperApplySucceeded'; readonly message: string }
  | { readonly kind: 'WallpaperApplyFailed'; readonly message: string };

/** The state each outcome ends in: the home screen alone is a success, told as what happened. */
function resultState(outcome: WallpaperApplyOutcome): WallpaperApplyState {
  switch (outcome) {
    case 'applied':
      return { kind: 'WallpaperApplySucceeded', message: wallpaperTexts.applied };
    case 'homeScreenOnly':
      return { kind: 'WallpaperApplySucceeded', message: wallpaperTexts.appliedToHomeScreenOnly };
    case 'notApplied':
      return { kind: 'WallpaperApplyFailed', message: wallpaperTexts.notApplied };
  }
}

export class WallpaperApplyCubit extends StateHolder<WallpaperApplyState> {
  constructor(private readonly deps: ApplyWallpaperDeps) {
    super({ kind: 'WallpaperApplyIdle' });
  }

  async apply(file: CroppedFile, location: WallpaperLocation): Promise<void> {
    this.emit({ kind: 'WallpaperApplyRunning' });
    this.emit(resultState(await applyWallpaper(this.deps, file, location)));
  }

  /**
   * Asks where the wallpaper goes, then applies it. Closing the question without a choice
   * applies nothing and says nothing; so does a viewer closed while the question was open.
   */
  async applyAfterChoice(file: CroppedFile, chooseLocation: () => Promise<WallpaperLocation | undefined>): Promise<void> {
    const location = await chooseLocation();
    if (location === undefined || this.isClosed) return;
    await this.apply(file, location);
  }
}
