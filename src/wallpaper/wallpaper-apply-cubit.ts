// The apply side of the set-wallpaper flow: the location the user chose, the platform call,
// and its outcome as a message.
import { StateHolder } from '../lib/state-holder';
import { applyWallpaper, type ApplyWallpaperDeps } from './apply-wallpaper';
import type { CroppedFile } from './wallpaper-picture';
import type { WallpaperLocation } from './wallpaper-location';
import { wallpaperTexts } from './wallpaper-texts';

export type WallpaperApplyState =
  | { readonly kind: 'WallpaperApplyIdle' }
  | { readonly kind: 'WallpaperApplyRunning' }
  | { readonly kind: 'WallpaperApplySucceeded'; readonly message: string }
  | { readonly kind: 'WallpaperApplyFailed'; readonly message: string };

export class WallpaperApplyCubit extends StateHolder<WallpaperApplyState> {
  constructor(private readonly deps: ApplyWallpaperDeps) {
    super({ kind: 'WallpaperApplyIdle' });
  }

  async apply(file: CroppedFile, location: WallpaperLocation): Promise<void> {
    this.emit({ kind: 'WallpaperApplyRunning' });
    const ok = await applyWallpaper(this.deps, file, location);
    this.emit(
      ok
        ? { kind: 'WallpaperApplySucceeded', message: wallpaperTexts.applied }
        : { kind: 'WallpaperApplyFailed', message: wallpaperTexts.notApplied },
    );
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
