// What the rest of the app needs of crash reporting and analytics. The telemetry folder
// provides the real implementations; until they are started these stay silent.

/** Sends a captured error with a one-entry hint ({ key: text }). Resolves once handed over. */
export type CaptureException = (error: unknown, hint?: Readonly<Record<string, string>>) => Promise<void>;

/** Logs a usage event with text parameters to the first analytics service. */
export type LogEvent = (name: string, parameters?: Readonly<Record<string, string>>) => void;

export interface Reporting {
  captureException: CaptureException;
  logEvent: LogEvent;
}

const silent: Reporting = {
  captureException: async () => {},
  logEvent: () => {},
};

let current: Reporting = silent;

/** App-wide reporting, replaced once at start-up when telemetry has started. */
export function reporting(): Reporting {
  return current;
}

export function installReporting(next: Partial<Reporting>): void {
  current = { ...current, ...next };
}
