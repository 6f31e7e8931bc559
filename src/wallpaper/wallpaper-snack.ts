// The wallpaper flow's snack bars through the app's messenger: success in the scheme's
// primary colours, failures in its error colours, 4 seconds each, queued behind any other.
import type { ColorScheme } from '../shell/config/types';
import type { SnackBarMessenger } from '../shell/messenger/snack-bar-messenger';
import { argbToCss } from '../shell/theme/color';
import type { WallpaperApplyOutcome } from './apply-wallpaper';
import { resultState } from './wallpaper-apply-cubit';
import { WALLPAPER_SNACK_MS, type WallpaperSnack } from './wallpaper-flow';

export interface SnackColours {
  readonly background: string;
  readonly foreground: string;
}

export function snackColours(snack: WallpaperSnack, scheme: ColorScheme): SnackColours {
  return snack.tone === 'success'
    ? { background: argbToCss(scheme.primary), foreground: argbToCss(scheme.onPrimary) }
    : { background: argbToCss(scheme.error), foreground: argbToCss(scheme.onError) };
}

export function showWallpaperSnack(messenger: SnackBarMessenger, snack: WallpaperSnack, scheme: ColorScheme): void {
  const colours = snackColours(snack, scheme);
  messenger.show({ message: snack.message, durationMs: WALLPAPER_SNACK_MS, ...colours });
}

/** The snack bar of an apply's outcome, as the flow shows it when the apply ends. */
export function outcomeSnack(outcome: WallpaperApplyOutcome): WallpaperSnack {
  const state = resultState(outcome);
  return { message: state.message, tone: state.kind === 'WallpaperApplySucceeded' ? 'success' : 'error' };
}
