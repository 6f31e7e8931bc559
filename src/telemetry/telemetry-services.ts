// The telemetry pieces of the start-up sequence (crash reporting, Firebase with its screen
// views, the usage-analytics SDK) on the adapters of this run. The binding step loads the
// adapters; the start-up calls everything else only after that, so each piece is made on
// first use from the loaded adapters.
import type { BuildSettings } from '../shell/settings';
import type { CrashReportingService, StartupServices } from '../root/startup-services';
import type { Runtime } from '../platform/platform';
import { configureUsageAnalytics, installUsageAnalytics } from './analytics';
import { createCrashReportingService } from './crash-reporting';
import { createFirebaseAnalyticsService, type FirebaseAnalyticsService } from './firebase-start';
import { loadTelemetryAdapters, type TelemetryAdapters } from './telemetry-adapters';

export type TelemetryStartupServices = Pick<
  StartupServices,
  'crashReporting' | 'initializeFirebase' | 'screenViewTracker' | 'configureAnalytics'
>;

export interface TelemetryServices {
  /** What the start-up sequence calls; used only once `load` has finished. */
  readonly startup: TelemetryStartupServices;
  /** Loads the runtime's adapters once and makes the usage-analytics SDK the app's `logEvent`. */
  load(runtime: Runtime): Promise<TelemetryAdapters>;
  /** The loaded adapters; throws before `load` has finished. */
  adapters(): TelemetryAdapters;
}

export function telemetryServices(
  settings: BuildSettings,
  loadAdapters: (runtime: Runtime, settings: BuildSettings) => Promise<TelemetryAdapters> = loadTelemetryAdapters,
): TelemetryServices {
  let loading: Promise<TelemetryAdapters> | undefined;
  let loaded: TelemetryAdapters | undefined;
  let crash: CrashReportingService | undefined;
  let firebase: FirebaseAnalyticsService | undefined;

  const adapters = (): TelemetryAdapters => {
    if (!loaded) throw new Error('Telemetry was used before its adapters were loaded');
    return loaded;
  };
  // A test build may raise the sample rate (every report reaches the test's sink).
  const crashReporting = () =>
    (crash ??= createCrashReportingService(adapters().crashReporter, { sampleRateOverride: settings.crashReporting.sampleRate }));
  const firebaseAnalytics = () =>
    (firebase ??= createFirebaseAnalyticsService({
      core: adapters().firebaseCore,
      analytics: () => adapters().screenAnalytics,
      preferences: adapters().preferences,
    }));

  return {
    load(runtime) {
      loading ??= loadAdapters(runtime, settings).then((adapters) => {
        loaded = adapters;
        installUsageAnalytics(adapters.usageAnalytics);
        return adapters;
      });
      return loading;
    },
    adapters,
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
