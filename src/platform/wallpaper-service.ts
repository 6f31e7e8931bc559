// The system's wallpaper service: applies a local image file to the home screen, the lock
// screen or both. The file is decoded by its content, whatever its name ends in.

export interface WallpaperService {
  /** Answers true when the wallpaper was applied; may also fail, which counts as not applied. */
  setHomeScreenWallpaper(path: string, goToHome: boolean): Promise<boolean>;
  setLockScreenWallpaper(path: string, goToHome: boolean): Promise<boolean>;
  setBothWallpapers(path: string, goToHome: boolean): Promise<boolean>;
}
