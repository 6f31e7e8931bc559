// The wallpaper service on Android: the app's own native plugin "Wallpaper".
//
// Contract of the native side (one Java class annotated @CapacitorPlugin(name = "Wallpaper")):
// - methods setHomeScreenWallpaper, setLockScreenWallpaper and setBothWallpapers, each called
//   with { path: string, goToHome: boolean } and resolving { applied: boolean };
// - path is an absolute file path; the file is opened as a stream and handed to
//   WallpaperManager.setStream(stream, null, true, flag), which decodes it by content;
// - home uses FLAG_SYSTEM, lock FLAG_LOCK, both makes one call per flag (a fresh stream each),
//   home first; setStream answering 0 means not applied, and a lock wallpaper whose id did not
//   change was ignored; both is applied only when both took it, and resolves
//   { applied: false, homeScreenOnly: true } when the home screen took it and the lock screen
//   refused or ignored it;
// - every answer is also kept in the app's preferences before it is sent (the activity may be
//   recreated by the new wallpaper, and the WebView with it); takePendingResult answers it once
//   as { result: "applied" | "homeScreenOnly" | "notApplied" | "failed", storedAtMs }, or {}
//   when none is kept or it is over 10 minutes old;
// - goToHome true starts the launcher's home intent afterwards (the app always passes false);
// - a missing file or any exception rejects the call with the exception's message.
import { registerPlugin } from '@capacitor/core';
import type { BothWallpapersResult, PendingWallpaperResult, WallpaperService } from '../wallpaper-service';

export interface WallpaperCallOptions {
  readonly path: string;
  readonly goToHome: boolean;
}

export interface WallpaperCallResult {
  readonly applied: boolean;
  /** Both asked for: the home screen set, the lock screen kept as the phone's own. */
  readonly homeScreenOnly?: boolean;
}

export interface KeptWallpaperResult {
  readonly result?: string;
  readonly storedAtMs?: number;
}

export interface WallpaperPlugin {
  setHomeScreenWallpaper(options: WallpaperCallOptions): Promise<WallpaperCallResult>;
  setLockScreenWallpaper(options: WallpaperCallOptions): Promise<WallpaperCallResult>;
  setBothWallpapers(options: WallpaperCallOptions): Promise<WallpaperCallResult>;
  takePendingResult(): Promise<KeptWallpaperResult>;
}

const KEPT_RESULTS: Readonly<Record<string, PendingWallpaperResult['result']>> = {
  applied: true,
  homeScreenOnly: 'homeScreenOnly',
  notApplied: false,
  failed: 'error',
};

export class CapacitorWallpaperService implements WallpaperService {
  constructor(private readonly plugin: WallpaperPlugin = registerPlugin<WallpaperPlugin>('Wallpaper')) {}

  async setHomeScreenWallpaper(path: string, goToHome: boolean): Promise<boolean> {
    return (await this.plugin.setHomeScreenWallpaper({ path, goToHome })).applied === true;
  }

  async setLockScreenWallpaper(path: string, goToHome: boolean): Promise<boolean> {
    return (await this.plugin.setLockScreenWallpaper({ path, goToHome })).applied === true;
  }

  async setBothWallpapers(path: string, goToHome: boolean): Promise<BothWallpapersResult> {
    const result = await this.plugin.setBothWallpapers({ path, goToHome });
    if (result.applied === true) return true;
    return result.homeScreenOnly === true ? 'homeScreenOnly' : false;
  }

  async takePendingResult(): Promise<PendingWallpaperResult | undefined> {
    const kept = await this.plugin.takePendingResult();
    const result = kept.result === undefined ? undefined : KEPT_RESULTS[kept.result];
    if (result === undefined || typeof kept.storedAtMs !== 'number') return undefined;
    return { result, storedAtMs: kept.storedAtMs };
  }
}
