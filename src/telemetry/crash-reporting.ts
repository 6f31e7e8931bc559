// Crash reporting: started before every other service, with the rest of the start-up run
// inside its error capture; the scope (user and tags) set right after; captures with a
// one-entry hint from the ads start-up and the navigation dispatcher.
import type { NavigatorObserver, Route } from '../shell/navigation/navigator';
import type { CrashReporter, ReportedEvent } from '../platform/crash-reporter';
import type { AppReporting } from '../shell/reporting';

export interface CrashReportingOptions {
  readonly dsn: string;
  /** packageName + "+" + appVersion + "+" + versionCode + "@" + builderVersion */
  readonly release: string;
  /** Each event is sent with this probability. */
  readonly sampleRate: number;
  /** An event reported with a text hint gets that text as the tag of this name. */
  readonly hintTag: string;
}

export interface CrashReportingScope {
  readonly userId: string;
  /** In the order they are set. */
  readonly tags: readonly (readonly [string, string])[];
}

export interface CrashReportingService {
  /** Initialises the reporter, then runs `runner` inside its error capture; resolves once the runner was called. */
  start(options: CrashReportingOptions, runner: () => void | Promise<void>): Promise<void>;
  configureScope(scope: CrashReportingScope): void;
  /** The reporter's navigation-breadcrumb observer, when it has one. */
  readonly navigationObserver?: NavigatorObserver;
}

/**
 * The event hook: a text hint becomes the tag `tag`. The app's own captures carry a
 * one-entry map instead; its entry goes into the event's extra data, since the SDK does
 * not send hint data itself.
 */
export function eventHook(tag: string): (event: ReportedEvent, hintData: unknown) => void {
  return (event, hintData) => {
    if (typeof hintData === 'string') {
      event.tags[tag] = hintData;
      return;
    }
    if (hintData !== null && typeof hintData === 'object' && !Array.isArray(hintData)) {
      for (const [key, value] of Object.entries(hintData)) {
        if (typeof value === 'string') event.extra[key] = value;
      }
    }
  };
}

/** A rate set by the build (test builds) replaces the start-up's; anything that is not a rate is ignored. */
export function effectiveSampleRate(requested: number, override?: number): number {
  const isRate = (value: number | undefined): value is number =>
    typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1;
  return isRate(override) ? override : requested;
}

/** Crash reporting for the start-up sequence, on top of the SDK's port; once started it is `reporting`'s capture. */
export function createCrashReportingService(
  reporter: CrashReporter,
  reporting: AppReporting,
  options: { readonly sampleRateOverride?: number } = {},
): CrashReportingService {
  return {
    /** A runner that throws or whose promise rejects is reported, never propagated. */
    async start(startOptions: CrashReportingOptions, runner: () => void | Promise<void>): Promise<void> {
      reporter.init({
        dsn: startOptions.dsn,
        release: startOptions.release,
        sampleRate: effectiveSampleRate(startOptions.sampleRate, options.sampleRateOverride),
        eventHook: eventHook(startOptions.hintTag),
      });
      reporting.install({ captureException: (error, hint) => reporter.captureException(error, hint ?? {}) });
      try {
        const running = runner();
        if (running instanceof Promise) running.catch((error: unknown) => void reporter.captureException(error, {}));
      } catch (error) {
        void reporter.captureException(error, {});
      }
    },

    /** The user, then the tags in the order given. */
    configureScope(scope: CrashReportingScope): void {
      reporter.setUser({ id: scope.userId });
      for (const [key, value] of scope.tags) reporter.setTag(key, value);
    },

    navigationObserver: navigationBreadcrumbs(reporter),
  };
}

/** The navigator observer that leaves a breadcrumb for every screen change. */
export function navigationBreadcrumbs(reporter: CrashReporter): NavigatorObserver {
  const record = (state: string, from: Route | undefined, to: Route | undefined) =>
    reporter.addNavigationBreadcrumb({ state, ...named('from', from), ...named('to', to) });
  return {
    didPush: (route, previous) => record('didPush', previous, route),
    didPop: (route, previous) => record('didPop', route, previous),
    didRemove: (route, previous) => record('didRemove', route, previous),
  };
}

function named(key: 'from' | 'to', route: Route | undefined): { from?: string; to?: string } {
  return route?.name === undefined ? {} : { [key]: route.name };
}
