import { errorText } from '../lib/errors';
import { debugPrint } from '../lib/log';
import type { TempFiles } from '../platform/temp-files';
import type { BothWallpapersResult, WallpaperService } from '../platform/wallpaper-service';
import type { CroppedFile } from './wallpaper-picture';
import { locationCode, type WallpaperLocation } from './wallpaper-location';

export interface ApplyWallpaperDeps {
  readonly wallpaperService: WallpaperService;
  readonly tempFiles: Pick<TempFiles, 'delete'>;
  readonly print?: (message: string) => void;
}

/** Never ask the platform to leave the app for the home screen after applying. */
const GO_TO_HOME = false;

/**
 * What applying did: the wallpaper on every screen asked for, on none, or ("Both" asked for)
 * on the home screen only, because the phone keeps its own lock screen.
 */
export type WallpaperApplyOutcome = 'applied' | 'notApplied' | 'homeScreenOnly';

function callFor(service: WallpaperService, location: WallpaperLocation): (path: string, goToHome: boolean) => Promise<BothWallpapersResult> {
  switch (locationCode(location)) {
    case 1:
      return (path, goToHome) => service.setHomeScreenWallpaper(path, goToHome);
    case 2:
      return (path, goToHome) => service.setLockScreenWallpaper(path, goToHome);
    case 3:
      return (path, goToHome) => service.setBothWallpapers(path, goToHome);
  }
}

/**
 * Applies the cropped file and deletes it. Applied (wholly or on the home screen only) only
 * when the platform said so and the file was deleted; every error is printed and answers not
 * applied. The file is deleted even when the platform call failed, so no cropped picture is
 * left behind.
 */
export async function applyWallpaper(deps: ApplyWallpaperDeps, file: CroppedFile, location: WallpaperLocation): Promise<WallpaperApplyOutcome> {
  const print = deps.print ?? debugPrint;
  let applied: BothWallpapersResult = false;
  let ok = true;
  try {
    applied = await callFor(deps.wallpaperService, location)(file.path, GO_TO_HOME);
  } catch (error) {
    print(errorText(error));
    ok = false;
  }
  try {
    await deps.tempFiles.delete(file.path);
  } catch (error) {
    print(errorText(error));
    ok = false;
  }
  if (!ok) return 'notApplied';
  if (applied === true) return 'applied';
  return applied === 'homeScreenOnly' ? 'homeScreenOnly' : 'notApplied';
}
