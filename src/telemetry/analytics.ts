// The builder's usage events ("v3-…") go to the first analytics SDK (Flurry). The start-up
// configures it once, right after the app is first shown, and then logs `v3-app-launch`
// through `logEvent`.
import type { UsageAnalytics } from '../platform/analytics';
import type { AppReporting, LogEvent } from '../shell/reporting';

export interface AnalyticsOptions {
  readonly androidKey: string;
  readonly iosKey: string;
  readonly reportLocation: false;
  /** Time spent in the background is not counted in the metrics. */
  readonly countBackgroundSessions: false;
  readonly dataSaleOptOut: true;
  readonly userId: string;
  readonly versionName: string;
}

/** Calls the SDK and ignores its result, failure included, as for every call to this SDK. */
function ignoring(call: () => Promise<unknown>): void {
  try {
    call().catch(() => {});
  } catch {
    // An SDK that throws at once is ignored like one that fails later.
  }
}

/** Fire and forget: the SDK's recording status and its failures are ignored. */
export function usageEventLogger(sdk: UsageAnalytics): LogEvent {
  return (name, parameters = {}) => ignoring(() => sdk.logEvent(name, parameters));
}

/** Makes the SDK `reporting`'s `logEvent`; install it before the start-up logs its first event. */
export function installUsageAnalytics(sdk: UsageAnalytics, reporting: AppReporting): void {
  reporting.install({ logEvent: usageEventLogger(sdk) });
}

/** Builds the SDK with its keys and settings, then opt-out, user id and version name; nothing is awaited. */
export function configureUsageAnalytics(sdk: UsageAnalytics, options: AnalyticsOptions): void {
  ignoring(() =>
    sdk.configure({
      androidApiKey: options.androidKey,
      iosApiKey: options.iosKey,
      reportLocation: options.reportLocation,
      includeBackgroundSessionsInMetrics: options.countBackgroundSessions,
    }),
  );
  ignoring(() => sdk.setDataSaleOptOut(options.dataSaleOptOut));
  ignoring(() => sdk.setUserId(options.userId));
  ignoring(() => sdk.setVersionName(options.versionName));
}
