// Firebase for the start-up sequence: the default app first; once it exists, the
// screen-view tracker, made once on first use, joins the navigation participants. The
// start-up writes the developer-log lines when `initializeFirebase` fails.
import type { NavigationParticipant } from '../shell/navigation/participant';
import type { ScreenAnalytics } from '../platform/analytics';
import type { FirebaseCore } from '../platform/firebase-core';
import type { PreferencesStore } from '../platform/preferences';
import { ScreenViewTracker } from './screen-view-tracker';

export interface FirebaseStartPorts {
  readonly core: FirebaseCore;
  /** The Analytics instance of the default app; asked for only once the app exists. */
  readonly analytics: () => ScreenAnalytics;
  readonly preferences: PreferencesStore;
}

export interface FirebaseAnalyticsService {
  /** Initialises the default app and takes its Analytics instance; rejects when either fails. */
  initializeFirebase(): Promise<void>;
  /** The tracker once Firebase has started (the same one on every call), else undefined. */
  screenViewTracker(): NavigationParticipant | undefined;
}

export function createFirebaseAnalyticsService(ports: FirebaseStartPorts): FirebaseAnalyticsService {
  let analytics: ScreenAnalytics | undefined;
  let tracker: ScreenViewTracker | undefined;
  return {
    async initializeFirebase() {
      await ports.core.initializeDefaultApp();
      analytics = ports.analytics();
    },
    screenViewTracker() {
      if (!analytics) return undefined;
      tracker ??= new ScreenViewTracker(analytics, ports.preferences);
      return tracker;
    },
  };
}
