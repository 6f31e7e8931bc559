// The simulated phone's two analytics SDKs. Every call becomes an `AnalyticsRecord`: kept in
// the page as `window.__lumavexAnalytics` and posted, in call order, to the analytics sink
// of the local services (fire and forget; a sink that is down loses the record silently).
// Like the real SDKs, the first drops events logged before it is configured, and Firebase
// drops events while collection is off.
import type { EventRecordingStatus, ScreenAnalytics, UsageAnalytics, UsageAnalyticsOptions } from '../analytics';

/** One call to a simulated analytics SDK, as kept in the page and sent to the sink. */
export interface AnalyticsRecord {
  /** "flurry" or "firebase": which analytics SDK of the simulated phone sent it. */
  readonly sdk: string;
  /** "event", "configure", "setUserId", "setCollectionEnabled", ... */
  readonly kind: string;
  readonly name?: string;
  readonly parameters?: Record<string, string>;
  readonly [extra: string]: unknown;
}

declare global {
  interface Window {
    __lumavexAnalytics?: AnalyticsRecord[];
  }
}

/** Every record of this page, oldest first. */
export function analyticsRecords(): AnalyticsRecord[] {
  const holder = globalThis as { __lumavexAnalytics?: AnalyticsRecord[] };
  holder.__lumavexAnalytics ??= [];
  return holder.__lumavexAnalytics;
}

/** How long a record waits for others to go with it in one request. */
export const BATCH_MS = 100;

/**
 * Keeps a record in the page and sends it to the sink after the ones before it. Records made
 * within `BATCH_MS` of each other go in one request, as the real SDKs batch theirs: start-up
 * logs a handful in a row, and each request costs the page's main thread a few milliseconds.
 */
export class AnalyticsRecorder {
  private sending: Promise<void> = Promise.resolve();
  private batch: AnalyticsRecord[] | undefined;

  constructor(
    private readonly sinkUrl: string | undefined,
    private readonly send: typeof fetch = (...args) => fetch(...args),
  ) {}

  record(record: AnalyticsRecord): void {
    analyticsRecords().push(record);
    const sinkUrl = this.sinkUrl;
    if (!sinkUrl) return;
    if (this.batch) {
      this.batch.push(record);
      return;
    }
    const batch = [record];
    this.batch = batch;
    const gathered = new Promise((resolve) => setTimeout(resolve, BATCH_MS));
    this.sending = Promise.all([this.sending, gathered])
      .then(() => {
        if (this.batch === batch) this.batch = undefined;
        // A body without a declared type keeps the POST a simple cross-origin request (no preflight).
        return this.send(sinkUrl, { method: 'POST', body: JSON.stringify(batch), keepalive: true });
      })
      .then(
        () => {},
        () => {},
      );
  }

  /** Resolves once every record so far has been sent or given up on. */
  flushed(): Promise<void> {
    return this.sending;
  }
}

export class BrowserUsageAnalytics implements UsageAnalytics {
  private configured = false;

  constructor(private readonly recorder: AnalyticsRecorder) {}

  async configure(options: UsageAnalyticsOptions): Promise<void> {
    this.configured = true;
    this.recorder.record({ sdk: 'flurry', kind: 'configure', ...options });
  }

  async setDataSaleOptOut(optOut: boolean): Promise<void> {
    this.recorder.record({ sdk: 'flurry', kind: 'setDataSaleOptOut', optOut });
  }

  async setUserId(userId: string): Promise<void> {
    this.recorder.record({ sdk: 'flurry', kind: 'setUserId', userId });
  }

  async setVersionName(versionName: string): Promise<void> {
    this.recorder.record({ sdk: 'flurry', kind: 'setVersionName', versionName });
  }

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<EventRecordingStatus> {
    if (!this.configured) return 'failed';
    this.recorder.record({ sdk: 'flurry', kind: 'event', name, parameters: { ...parameters } });
    return 'recorded';
  }
}

export class BrowserScreenAnalytics implements ScreenAnalytics {
  private collectionEnabled = true;

  constructor(private readonly recorder: AnalyticsRecorder) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    this.recorder.record({ sdk: 'firebase', kind: 'setCollectionEnabled', enabled });
  }

  async logEvent(name: string, parameters?: Readonly<Record<string, string>>): Promise<void> {
    if (!this.collectionEnabled) return;
    this.recorder.record({ sdk: 'firebase', kind: 'event', name, ...(parameters ? { parameters: { ...parameters } } : {}) });
  }

  async setUserId(userId: string | undefined): Promise<void> {
    this.recorder.record({ sdk: 'firebase', kind: 'setUserId', userId: userId ?? null });
  }
}

/** Both simulated SDKs, sharing one recorder (and so one order of records at the sink). */
export function createBrowserAnalytics(sinkUrl: string | undefined): {
  usage: BrowserUsageAnalytics;
  screen: BrowserScreenAnalytics;
  recorder: AnalyticsRecorder;
} {
  const recorder = new AnalyticsRecorder(sinkUrl);
  return { usage: new BrowserUsageAnalytics(recorder), screen: new BrowserScreenAnalytics(recorder), recorder };
}
