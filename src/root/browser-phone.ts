// The simulated phone's developer panel and its controls on this run's browser adapters; the
// same controls become `window.__lumavex.phone` for tests.
import { BrowserConnectivity } from '../platform/browser/connectivity';
import { mountDevPanel } from '../platform/browser/dev-panel';
import { createPhoneControls } from '../platform/browser/phone-controls';
import type { PhoneControls } from '../platform/phone-controls';
import { BrowserPreferences } from '../platform/browser/preferences';
import { BrowserPushService } from '../platform/browser/push-service';
import { BrowserWallpaperService } from '../platform/browser/wallpaper-service';
import type { Connectivity } from '../platform/connectivity';
import type { PreferencesStore } from '../platform/preferences';
import type { PushService } from '../platform/push';
import type { WallpaperService } from '../platform/wallpaper-service';

/**
 * Typed by the platform interfaces, so a caller can pass its adapters without knowing which
 * implementation it holds.
 */
export interface BrowserPhoneParts {
  readonly connectivity: Connectivity;
  readonly preferences: PreferencesStore;
  readonly wallpaperService: WallpaperService;
  readonly push: PushService;
}

/** The controls, when every part is the simulated phone's own. */
export function browserPhoneControls(parts: BrowserPhoneParts): PhoneControls | undefined {
  const { connectivity, preferences, wallpaperService, push } = parts;
  // All or nothing: a single part of another class gives undefined, which callers must handle. The
  // checks also narrow the types, so that `store` and `subscribe` of the wallpaper service can be
  // used below.
  if (
    !(connectivity instanceof BrowserConnectivity) ||
    !(preferences instanceof BrowserPreferences) ||
    !(wallpaperService instanceof BrowserWallpaperService) ||
    !(push instanceof BrowserPushService)
  ) {
    return undefined;
  }
  // `current` reads `store` anew on every call, so it doesn't hold on to the value from when the
  // controls were made.
  return createPhoneControls({
    connectivity,
    push,
    preferences,
    wallpapers: { current: () => wallpaperService.store, subscribe: (listener) => wallpaperService.subscribe(listener) },
    // A page reload drops everything held in memory, so start-up runs again from the beginning.
    restart: () => location.reload(),
  });
}

export { mountDevPanel };
