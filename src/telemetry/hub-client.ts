// The app's only connection to the builder hub: pings that fetch remote settings (at start,
// every 30 minutes in the foreground, on every return to the foreground) and signed
// interstitial-impression reports. Nothing the hub does or sends reaches the caller.
import type { HubSettings } from '../shell/config/types';
import { systemClock, type Clock, type TimerHandle } from '../lib/clock';
import { errorText } from '../lib/errors';
import { print } from '../lib/log';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { HttpClient, HttpConnection } from '../platform/http-client';
import { signImpression } from './hub-signature';
import { describeDocument, parseSettingsDocument, readRemoteSettings, type RemoteSettings } from './remote-settings';
import { SingleSubscriberController, type SingleSubscriberStream } from './single-subscriber-stream';

/** What the hub's "interstitialDelay" controls: the interstitial controller's pacing. */
export interface PacingTarget {
  setMinimumInterval(ms: number): void;
}

export interface HubClientPorts {
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly clock?: Clock;
  /** A uniform number in [0, 1); the splash delay is drawn with it. */
  readonly random?: () => number;
}

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_INTERVAL_MS = 1_800_000;

export class HubClient {
  private launchPending = true;
  private backFromBackground = false;
  private inBackground = false;
  private remoteEnabled = true;
  private pendingPing: TimerHandle | undefined;
  private readonly splashDelayController = new SingleSubscriberController<number>('splashDelays');
  private readonly eventConnection: HttpConnection;
  private readonly http: HttpClient;
  private readonly clock: Clock;
  private readonly random: () => number;

  /** Splash display times (ms) drawn from each answer that carries both splash bounds. */
  readonly splashDelays: SingleSubscriberStream<number> = this.splashDelayController;

  /**
   * Makes a hub client that follows the app's life cycle and, when the hub is enabled, sends
   * the first ping without waiting for it. The root makes one per run and hands it on.
   */
  static create(settings: HubSettings, pacing: PacingTarget, ports: HubClientPorts): HubClient {
    const client = new HubClient(settings, pacing, ports);
    if (settings.enabled) {
      ports.lifecycle.onPaused(() => client.paused());
      ports.lifecycle.onResumed(() => client.resumed());
      void client.ping();
    }
    return client;
  }

  private constructor(
    private readonly settings: HubSettings,
    private readonly pacing: PacingTarget,
    ports: HubClientPorts,
  ) {
    this.http = ports.http;
    this.clock = ports.clock ?? systemClock;
    this.random = ports.random ?? Math.random;
    this.eventConnection = ports.http.connect();
  }

  /** Whether interstitials may be shown: the hub's latest "isEnabled" (always true when the hub is off). */
  get interstitialsAllowed(): boolean {
    return this.settings.enabled ? this.remoteEnabled : true;
  }

  /** Sends one ping and applies its answer; never fails. Afterwards the next ping is armed. */
  async ping(): Promise<void> {
    if (!this.settings.enabled) return;
    try {
      await this.pingOnce();
    } catch (error) {
      print(errorText(error));
    }
    this.armNextPing();
  }

  /** Sends one signed interstitial-impression report; never fails, never retried. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.settings.enabled) return;
    try {
      const time = String(Math.floor(this.clock.now()));
      const signature = await signImpression(this.settings.appId, time, this.settings.signingKey);
      const url = hubUrl(this.settings.baseUrl, EVENT_PATH, [
        ['_v', '3'],
        ['a', this.settings.appId],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', time],
        ['_s', signature],
      ]);
      print(`Report url -> ${url}`);
      await this.eventConnection.get(url);
    } catch (error) {
      print(errorText(error));
    }
  }

  private async pingOnce(): Promise<void> {
    const launch = this.launchPending ? '1' : '0';
    const fromBackground = this.backFromBackground ? '1' : '0';
    this.launchPending = false;
    this.backFromBackground = false;
    const url = hubUrl(this.settings.baseUrl, PING_PATH, [
      ['_v', '3'],
      ['a', this.settings.appId],
      ['l', launch],
      ['f', fromBackground],
      ['_cb', String(Math.floor(this.clock.now()))],
    ]);
    print(`Ping url -> ${url}`);

    const connection = this.http.connect();
    let body: string;
    try {
      body = (await connection.get(url)).body; // any status: a body that parses is applied
    } finally {
      connection.close();
    }

    const document = parseSettingsDocument(body);
    print(describeDocument(document, body));
    const { settings, failure } = readRemoteSettings(document);
    this.apply(settings);
    if (failure) throw failure;
  }

  /** Applies in the fixed order; a throw (pacing target, closed stream) stops the rest. */
  private apply(settings: RemoteSettings): void {
    if (settings.isEnabled !== undefined) this.remoteEnabled = settings.isEnabled;
    if (settings.interstitialDelay !== undefined) this.pacing.setMinimumInterval(settings.interstitialDelay);
    if (settings.splashDelay) {
      const { min, max } = settings.splashDelay;
      const drawn = min + Math.floor(this.random() * (max - min + 1));
      this.splashDelayController.publish(Math.min(max, drawn));
    }
  }

  private armNextPing(): void {
    this.cancelPendingPing();
    // An answer that lands while the app is in the background arms nothing: the return to
    // the foreground pings at once and arms the next timer then.
    if (this.inBackground) return;
    this.pendingPing = this.clock.setTimeout(() => {
      this.pendingPing = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelPendingPing(): void {
    if (this.pendingPing) this.clock.clearTimeout(this.pendingPing);
    this.pendingPing = undefined;
  }

  private paused(): void {
    this.backFromBackground = true;
    this.inBackground = true;
    this.cancelPendingPing();
  }

  private resumed(): void {
    this.inBackground = false;
    void this.ping();
  }
}

// ---- addresses ---------------------------------------------------------------

/**
 * Only the authority of the configured address is used, always over https. Plain http is
 * kept for a loopback host, where the development settings point at the local hub service.
 */
export function hubOrigin(baseUrl: string): string {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`Unusable hub address "${baseUrl}"`);
  }
  if (url.host === '') throw new Error(`Unusable hub address "${baseUrl}": it names no host`);
  const scheme = url.protocol === 'http:' && isLoopback(url.hostname) ? 'http' : 'https';
  return `${scheme}://${url.host}`;
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

function hubUrl(baseUrl: string, path: string, query: readonly (readonly [string, string])[]): string {
  const encoded = query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${hubOrigin(baseUrl)}${path}?${encoded}`;
}
