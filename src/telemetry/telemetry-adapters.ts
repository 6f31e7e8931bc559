// The telemetry adapters of this run: the simulated phone's in a browser, Capacitor's on
// Android. Android's are loaded only there, so the browser never downloads plugin code.
import type { BuildSettings } from '../shell/settings';
import type { ScreenAnalytics, UsageAnalytics } from '../platform/analytics';
import type { CrashReporter } from '../platform/crash-reporter';
import type { DeviceInfoService } from '../platform/device-info';
import type { FirebaseCore } from '../platform/firebase-core';
import type { HttpClient } from '../platform/http-client';
import type { Runtime } from '../platform/platform';
import type { PreferencesStore } from '../platform/preferences';

/**
 * One object per run with every adapter filled in, so callers depend on the platform interfaces
 * and need not know which runtime was chosen.
 */
export interface TelemetryAdapters {
  readonly crashReporter: CrashReporter;
  readonly http: HttpClient;
  readonly deviceInfo: DeviceInfoService;
  readonly usageAnalytics: UsageAnalytics;
  readonly screenAnalytics: ScreenAnalytics;
  readonly firebaseCore: FirebaseCore;
  /** The phone's preferences store, where the analytics switch lives (stateless over the platform's store). */
  readonly preferences: PreferencesStore;
}

/**
 * Resolves only when all adapter modules of the chosen runtime have loaded; a single failed import
 * rejects the whole call, so no partial set is handed out. Build settings are used on the browser
 * path alone.
 */
export async function loadTelemetryAdapters(runtime: Runtime, settings: BuildSettings): Promise<TelemetryAdapters> {
  if (runtime === 'android') {
    // The names are matched to the imports by position, so a new or moved import needs the same
    // change in both lists.
    const [crash, http, device, analytics, firebase, preferences] = await Promise.all([
      import('../platform/capacitor/crash-reporter'),
      import('../platform/capacitor/http-client'),
      import('../platform/capacitor/device-info'),
      import('../platform/capacitor/analytics'),
      import('../platform/capacitor/firebase-core'),
      import('../platform/capacitor/preferences'),
    ]);
    // The crash reporter and the preferences are made anew on each call, while the other entries
    // are exports of modules that are evaluated once and therefore shared between calls.
    return {
      crashReporter: crash.capacitorCrashReporter(),
      http: http.capacitorHttpClient,
      deviceInfo: device.capacitorDeviceInfo,
      usageAnalytics: analytics.capacitorUsageAnalytics,
      screenAnalytics: analytics.capacitorScreenAnalytics,
      firebaseCore: firebase.capacitorFirebaseCore,
      preferences: new preferences.CapacitorPreferences(),
    };
  }
  // Reached for any runtime other than "android".
  const [crash, http, device, analytics, firebase, preferences] = await Promise.all([
    import('../platform/browser/crash-reporter'),
    import('../platform/browser/http-client'),
    import('../platform/browser/device-info'),
    import('../platform/browser/analytics'),
    import('../platform/browser/firebase-core'),
    import('../platform/browser/preferences'),
  ]);
  // Created once and split below, so the usage and screen adapters come from the same simulated
  // analytics and sink setting.
  const simulated = analytics.createBrowserAnalytics(settings.analytics.sinkUrl);
  return {
    crashReporter: new crash.SentryCrashReporter(),
    http: http.browserHttpClient,
    deviceInfo: device.browserDeviceInfo,
    usageAnalytics: simulated.usage,
    screenAnalytics: simulated.screen,
    firebaseCore: new firebase.BrowserFirebaseCore(settings.storage.options),
    preferences: new preferences.BrowserPreferences(),
  };
}
