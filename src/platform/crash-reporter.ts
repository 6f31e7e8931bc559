// The crash-reporting SDK (Sentry): started first, with global handlers for uncaught errors
// and unhandled rejections; a scope with the user and tags; captures with hint data.

/** The parts of a reported event that the app's event hook may change. */
export interface ReportedEvent {
  tags: Record<string, string>;
  extra: Record<string, unknown>;
}

export interface CrashReporterOptions {
  readonly dsn: string;
  readonly release: string;
  /** Probability in [0, 1] that an event is sent. */
  readonly sampleRate: number;
  /** Runs for every event before it is sent, with the data of the hint it was captured with. */
  readonly eventHook: (event: ReportedEvent, hintData: unknown) => void;
}

export interface NavigationBreadcrumb {
  /** "didPush", "didPop", "didRemove". */
  readonly state: string;
  readonly from?: string;
  readonly to?: string;
}

export interface CrashReporter {
  /** Starts the SDK; from then on uncaught errors and unhandled rejections are reported. */
  init(options: CrashReporterOptions): void;
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
  /** Captures the error (with its stack) and the hint data; resolves once handed to the SDK. */
  captureException(error: unknown, hintData: Readonly<Record<string, string>>): Promise<void>;
  /** Records a screen change; later events carry the recent ones. */
  addNavigationBreadcrumb(breadcrumb: NavigationBreadcrumb): void;
  /** Fetches the SDK's code where it comes after the first screen; the app calls it once that screen is drawn. */
  prepare?(): Promise<void>;
}
