// The system's wallpaper service: applies a local image file to the home screen, the lock
// screen or both. The file is decoded by its content, whatever its name ends in.

/**
 * What setting both screens did: true when both show the picture, false when neither does,
 * `homeScreenOnly` when the home screen took it and the phone kept its own lock screen (some
 * vendors' systems refuse or quietly ignore a lock-screen wallpaper).
 */
export type BothWallpapersResult = boolean | 'homeScreenOnly';

/**
 * The answer to the last call, kept by the platform for a call it could not answer: on
 * Android 12 and later a new wallpaper makes the system recreate the app's activity (for the
 * new dynamic colours), and the page that made the call goes with it.
 */
export interface PendingWallpaperResult {
  /** What the call would have resolved to, or "error" when it failed. */
  readonly result: BothWallpapersResult | 'error';
  /** When the platform kept it (milliseconds since the epoch). */
  readonly storedAtMs: number;
}

export interface WallpaperService {
  /** Resolves to true when the wallpaper was applied; may also fail, which counts as not applied. */
  setHomeScreenWallpaper(path: string, goToHome: boolean): Promise<boolean>;
  setLockScreenWallpaper(path: string, goToHome: boolean): Promise<boolean>;
  setBothWallpapers(path: string, goToHome: boolean): Promise<BothWallpapersResult>;
  /**
   * The kept answer, once: a second take returns undefined; so does an answer too old to belong to this visit.
   *
   * @example
   * // At launch, before anything else is shown: a wallpaper set just before a recreation.
   * const pending = await wallpapers.takePendingResult();
   * if (pending) showResultOf(pending.result);
   */
  takePendingResult(): Promise<PendingWallpaperResult | undefined>;
}
