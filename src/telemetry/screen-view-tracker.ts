// Screen views for Firebase Analytics: a navigation participant that never takes a
// navigation over and logs "screen_view" for each one that proceeds, unless the stored
// switch turned collection off.
import type { ScreenConfig } from '../shell/config/types';
import type { NavigationParticipant } from '../shell/navigation/participant';
import type { ScreenAnalytics } from '../platform/analytics';
import type { PreferencesStore } from '../platform/preferences';

/** Stored by the publisher's tooling, never written by the app; absent means on. */
export const ANALYTICS_SWITCH_KEY = 'FIREBASE_ANALYTICS_ENABLED';
export const SCREEN_CLASS = 'Zentaro';

export class ScreenViewTracker implements NavigationParticipant {
  /** On until the switch has been read, so an early navigation is still counted. */
  private collectionOn = true;

  constructor(
    private readonly analytics: ScreenAnalytics,
    preferences: PreferencesStore,
  ) {
    // Failures of the read and of the SDK are not caught here: they reach crash reporting.
    void this.readSwitch(preferences);
  }

  async interceptNavigation(_target: ScreenConfig, _carryOut: () => Promise<void>): Promise<boolean> {
    return false;
  }

  afterNavigation(target: ScreenConfig): void {
    if (!this.collectionOn) return;
    void this.analytics.logEvent('screen_view', { screen_name: target.title, screen_class: SCREEN_CLASS });
  }

  private async readSwitch(preferences: PreferencesStore): Promise<void> {
    const on = (await preferences.getBool(ANALYTICS_SWITCH_KEY)) ?? true;
    this.collectionOn = on;
    void this.analytics.setCollectionEnabled(on);
    if (on) void this.analytics.logEvent('app_open');
  }
}
