// The telemetry pieces of the start-up sequence (crash reporting, Firebase with its screen
// views, the usage-analytics SDK) on the adapters of this run. The binding step hands over the
// adapters; the start-up calls everything else only after that, so each piece is made on
// first use from them.
import type { BuildSettings } from '../shell/settings';
import type { AppReporting } from '../shell/reporting';
import type { NavigationParticipant } from '../shell/navigation/participant';
import type { Platform } from '../platform/platform';
import { configureUsageAnalytics, installUsageAnalytics, type AnalyticsOptions } from './analytics';
import { createCrashReportingService, type CrashReportingService } from './crash-reporting';
import { createFirebaseAnalyticsService, type FirebaseAnalyticsService } from './firebase-start';

/** The adapters telemetry runs on; the preferences store holds the analytics switch. */
export type TelemetryAdapters = Pick<
  Platform,
  'crashReporter' | 'http' | 'deviceInfo' | 'usageAnalytics' | 'screenAnalytics' | 'firebaseCore' | 'preferences'
>;

export interface TelemetryStartupServices {
  /** Steps 5 and 11. */
  readonly crashReporting: CrashReportingService;
  /** Step 7: the cloud SDK's default app. */
  initializeFirebase(): Promise<void>;
  /** Joins the participants once Firebase has started, when analytics provides one. */
  screenViewTracker(): NavigationParticipant | undefined;
  /** Step 9: the analytics SDK's keys and settings (the launch event follows through `logEvent`). */
  configureAnalytics(options: AnalyticsOptions): void;
}

export interface TelemetryServices {
  /** What the start-up sequence calls; used only once `load` has finished. */
  readonly startup: TelemetryStartupServices;
  /** Takes the runtime's adapters (once) and makes the usage-analytics SDK the reporting's `logEvent`. */
  attach(adapters: TelemetryAdapters): void;
}

/** `reporting`: the app's, into which crash reporting and analytics install themselves. */
export function telemetryServices(settings: BuildSettings, reporting: AppReporting): TelemetryServices {
  let loaded: TelemetryAdapters | undefined;
  let crash: CrashReportingService | undefined;
  let firebase: FirebaseAnalyticsService | undefined;

  const adapters = (): TelemetryAdapters => {
    if (!loaded) throw new Error('Telemetry was used before its adapters were loaded');
    return loaded;
  };
  // A test build may raise the sample rate (every report reaches the test's sink).
  const crashReporting = () =>
    (crash ??= createCrashReportingService(adapters().crashReporter, reporting, { sampleRateOverride: settings.crashReporting.sampleRate }));
  const firebaseAnalytics = () =>
    (firebase ??= createFirebaseAnalyticsService({
      core: adapters().firebaseCore,
      analytics: () => adapters().screenAnalytics,
      preferences: adapters().preferences,
    }));

  return {
    attach(adapters) {
      if (loaded) return;
      loaded = adapters;
      installUsageAnalytics(adapters.usageAnalytics, reporting);
    },
    startup: {
      crashReporting: {
        start: (options, runner) => crashReporting().start(options, runner),
        configureScope: (scope) => crashReporting().configureScope(scope),
        get navigationObserver() {
          return crashReporting().navigationObserver;
        },
      },
      initializeFirebase: () => firebaseAnalytics().initializeFirebase(),
      screenViewTracker: () => firebaseAnalytics().screenViewTracker(),
      configureAnalytics: (options) => configureUsageAnalytics(adapters().usageAnalytics, options),
    },
  };
}
