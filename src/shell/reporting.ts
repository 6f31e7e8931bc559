// What the rest of the app needs of crash reporting and analytics. The root makes one
// `AppReporting` and hands it to whatever reports; telemetry installs the real senders into it
// as they start, and until then it stays silent.

/** Sends a captured error with a one-entry hint ({ key: text }). Resolves once handed over. */
export type CaptureException = (error: unknown, hint?: Readonly<Record<string, string>>) => Promise<void>;

/** Logs a usage event with text parameters to the first analytics service. */
export type LogEvent = (name: string, parameters?: Readonly<Record<string, string>>) => void;

export interface Reporting {
  readonly captureException: CaptureException;
  readonly logEvent: LogEvent;
}

/** Reports nowhere: for tests and for parts that run before telemetry. */
export const silentReporting: Reporting = Object.freeze({
  captureException: async () => {},
  logEvent: () => {},
});

/**
 * The app's reporting, made once by the root. Its two functions stay the same for the whole run
 * (callers may keep them), while what they send to is installed later: crash reporting's capture
 * when it starts, the analytics SDK's events once the adapters are here.
 */
export class AppReporting implements Reporting {
  private senders: Reporting = silentReporting;

  readonly captureException: CaptureException = (error, hint) => this.senders.captureException(error, hint);
  readonly logEvent: LogEvent = (name, parameters) => this.senders.logEvent(name, parameters);

  install(next: Partial<Reporting>): void {
    this.senders = { ...this.senders, ...next };
  }
}
