// The system's wallpaper service: applies a local image file to the home screen, the lock
// screen or both. The file is decoded by its content, whatever its name ends in.

/**
 * What setting both screens did: true when both show the picture, false when neither does,
 * `homeScreenOnly` when the home screen took it and the phone kept its own lock screen (some
 * vendors' systems refuse or quietly ignore a lock-screen wallpaper).
 */
export type BothWallpapersResult = boolean | 'homeScreenOnly';

export interface WallpaperService {
  /** Answers true when the wallpaper was applied; may also fail, which counts as not applied. */
  setHomeScreenWallpaper(path: string, goToHome: boolean): Promise<boolean>;
  setLockScreenWallpaper(path: string, goToHome: boolean): Promise<boolean>;
  setBothWallpapers(path: string, goToHome: boolean): Promise<BothWallpapersResult>;
}
