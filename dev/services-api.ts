// The contract of the local services (bucket server, hub, sinks) that `npm start`, the e2e
// set-up, the benchmarks and tests rely on. Implemented in dev/services.ts.
import type { AnalyticsRecord } from '../src/platform/browser/analytics';

/** What the simulated phone's analytics SDKs send to the sink: the record type of their own. */
export type { AnalyticsRecord };

/** Kinds of bucket-server request that a fault can target. */
export type BucketRequestKind = 'list' | 'metadata' | 'media' | 'any';

export type Fault =
  | { readonly type: 'latency'; readonly ms: number }
  /**
   * The server refuses connections, as if it were down. A rule of kind "any" without `match` and `times`
   * closes the listening socket (connections are refused) until it is cleared; narrower rules reset each
   * matching request's connection at once.
   */
  | { readonly type: 'refuse' }
  | { readonly type: 'status'; readonly status: number }
  /** Accept the request and never answer. */
  | { readonly type: 'hang' }
  /** Send only part of the body (Content-Length still promises all of it), then close. */
  | { readonly type: 'truncate' }
  /** Send a body of the right length with its bytes scrambled. */
  | { readonly type: 'corrupt' }
  /** Answer as a captive portal does: 200 with its sign-in page (text/html) in place of the answer. */
  | { readonly type: 'portal' };

export interface FaultRule {
  readonly kind: BucketRequestKind;
  readonly fault: Fault;
  /** Only requests whose decoded object path or list prefix contains this text. */
  readonly match?: string;
  /** Apply to this many requests, then drop the rule; absent means until cleared. */
  readonly times?: number;
}

export interface RecordedRequest {
  readonly kind: BucketRequestKind;
  readonly method: string;
  readonly url: string;
  readonly at: number;
}

export interface RecordedPing {
  /** Query parameters in the order they were sent, e.g. [["_v","3"],["a","..."],...]. */
  readonly query: readonly (readonly [string, string])[];
  readonly at: number;
}

export interface RecordedEvent {
  readonly query: readonly (readonly [string, string])[];
  readonly valid: boolean;
  /** Why the report was refused (absent when valid): a missing parameter, an unknown app id, a wrong signature. */
  readonly problem?: string;
  readonly at: number;
}

export interface CrashEvent {
  readonly eventId?: string;
  readonly release?: string;
  readonly user?: Record<string, unknown>;
  readonly tags?: Record<string, string>;
  readonly contexts?: Record<string, unknown>;
  readonly exception?: unknown;
  readonly message?: unknown;
  /** The whole parsed event item. */
  readonly raw: Record<string, unknown>;
  readonly at: number;
}

export interface ServiceAddresses {
  /** e.g. http://127.0.0.1:9199 (the storage emulator host and port). */
  readonly bucket: string;
  /** e.g. http://127.0.0.1:9300 (hub base address). */
  readonly hub: string;
  /** e.g. http://127.0.0.1:9400 (crash-report DSN host and analytics collector). */
  readonly sinks: string;
}

/**
 * HTTP control endpoints, for tests in another process (Playwright). All answer JSON and
 * carry CORS headers.
 *   bucket server:  POST   /__control/faults          body FaultRule   → add a rule
 *                   DELETE /__control/faults          → clear rules (and release hanging requests)
 *                   GET    /__control/requests        → RecordedRequest[]
 *                   DELETE /__control/requests        → clear the record
 *                   GET    /generate_204              → 204 (reachability probe of the simulated phone)
 *                   GET    /placeholder.png           → the placeholder picture
 *   hub:            PUT    /__control/settings        raw body, served verbatim by /v3/ping/ (may be malformed);
 *                                                     ?status=N answers pings with that status
 *                   GET    /__control/settings        → the body served now (as text)
 *                   DELETE /__control/settings        → back to the default document (dev/hub-settings.json)
 *                   GET    /__control/pings           → RecordedPing[]
 *                   GET    /__control/events          → RecordedEvent[]
 *                   DELETE /__control/record          → clear pings and events
 *                   POST|DELETE /__control/bucket/faults, GET|DELETE /__control/bucket/requests
 *                                                     → the bucket server's control, reachable while it refuses
 *   sinks:          GET    /__control/crash-events    → CrashEvent[]
 *                   GET    /analytics                 → AnalyticsRecord[]
 *                   POST   /analytics                 body AnalyticsRecord or an array of them (what the app's simulated SDKs send)
 *                   DELETE /analytics                 → clear the analytics records
 *                   DELETE /__control/record          → clear both
 */
export interface RunningServices {
  readonly addresses: ServiceAddresses;
  readonly bucket: {
    addFault(rule: FaultRule): void;
    clearFaults(): void;
    /** Resolves once the listener reflects the rules (closed for a server-wide refusal, open again after it). */
    settled(): Promise<void>;
    /** Requests in arrival order; CORS preflights are answered but not recorded; probe and placeholder have kind "any". */
    requests(): readonly RecordedRequest[];
    clearRequests(): void;
  };
  readonly hub: {
    /** Raw body for /v3/ping/ answers; a string is served verbatim, an object as JSON; `status` default 200. */
    setSettings(body: string | Record<string, unknown>, status?: number): void;
    /** Back to the default document (dev/hub-settings.json). */
    resetSettings(): void;
    pings(): readonly RecordedPing[];
    events(): readonly RecordedEvent[];
    clear(): void;
  };
  readonly sinks: {
    crashEvents(): readonly CrashEvent[];
    analytics(): readonly AnalyticsRecord[];
    clear(): void;
  };
  /** Build settings (the shape of settings/dev.json) with every local address pointing at these services. */
  settings(): Record<string, unknown>;
  /** Writes `settings()` to a file and returns its absolute path (for LUMAVEX_SETTINGS). */
  writeSettings(path: string): string;
  stop(): Promise<void>;
}

export interface StartServicesOptions {
  /** Fixed ports; any left out (or 0) are picked free. */
  readonly ports?: Partial<Record<keyof ServiceAddresses, number>>;
  /** Folder holding the generated content; default ".content". */
  readonly contentDir?: string;
  /** Build settings to start from; default: the file LUMAVEX_SETTINGS names, else settings/dev.json. */
  readonly baseSettings?: Record<string, unknown>;
  /** When a fixed port is taken, take a free one instead of failing. */
  readonly fallbackToFreePorts?: boolean;
}

export type StartServices = (options?: StartServicesOptions) => Promise<RunningServices>;
