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

type ResultState = Extract<WallpaperApplyState, { readonly message: string }>;

/** The state each outcome ends in: the home screen alone is a success, told as what happened. */
export function resultState(outcome: WallpaperApplyOutcome): ResultState {
  switch (outcome) {
    case 'applied':
      return { kind: 'WallpaperApplySucceeded', message: wallpaperTexts.applied };
    case 'homeScreenOnly':
      return { kind: 'WallpaperApplySucceeded', message: wallpaperTexts.appliedToHomeScreenOnly };
    case 'notApplied':
      return { kind: 'WallpaperApplyFailed', message: wallpaperTexts.notApplied };
  }
}

/**
 * Keeps the run across a recreation of the app (see wallpaper-restore.ts): told just before
 * the platform call, which waits for it, and of the answer.
 */
export interface ApplyRecorder {
  beforeCall(file: CroppedFile, location: WallpaperLocation): Promise<void>;
  answered(outcome: WallpaperApplyOutcome): Promise<void>;
}

export class WallpaperApplyCubit extends StateHolder<WallpaperApplyState> {
  constructor(
    private readonly deps: ApplyWallpaperDeps,
    private readonly recorder?: ApplyRecorder,
  ) {
    super({ kind: 'WallpaperApplyIdle' });
  }

  async apply(file: CroppedFile, location: WallpaperLocation): Promise<void> {
    this.emit({ kind: 'WallpaperApplyRunning' });
    // A record that cannot be kept costs only the way back after a recreation, never the apply.
    await this.recorder?.beforeCall(file, location).catch(() => {});
    const outcome = await applyWallpaper(this.deps, file, location);
    void this.recorder?.answered(outcome).catch(() => {});
    this.emit(resultState(outcome));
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
