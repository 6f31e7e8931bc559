// The two analytics SDKs. The first (Flurry) receives the builder's own "v3-" usage events;
// Firebase Analytics receives "app_open" and the screen views.

/** The first SDK's answer to a logged event; the app ignores it. */
export type EventRecordingStatus =
  | 'recorded'
  | 'failed'
  | 'uniqueCountExceeded'
  | 'paramsCountExceeded'
  | 'logCountExceeded'
  | 'loggingDelayed'
  | 'analyticsDisabled'
  | 'paramsMismatched';

/** What the first SDK's builder is built with. */
export interface UsageAnalyticsOptions {
  readonly androidApiKey: string;
  /** Handed along for the iOS side; plays no part on Android. */
  readonly iosApiKey: string;
  readonly reportLocation: boolean;
  readonly includeBackgroundSessionsInMetrics: boolean;
}

/** The first analytics SDK (Flurry). */
export interface UsageAnalytics {
  /** Creates the SDK's builder, sets the options and builds it. */
  configure(options: UsageAnalyticsOptions): Promise<void>;
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setVersionName(versionName: string): Promise<void>;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<EventRecordingStatus>;
}

/** Firebase Analytics of the default Firebase app. */
export interface ScreenAnalytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, parameters?: Readonly<Record<string, string>>): Promise<void>;
  /** Undefined clears the user id. */
  setUserId(userId: string | undefined): Promise<void>;
}
