// The simulated phone's connectivity. The browser knows only online or offline
// (navigator.onLine with its online/offline events); the kind is pretended by the device profile:
//   network=off (or none)                                  no connection at all
//   network=wifi|mobile|ethernet|vpn|bluetooth|other        that kind (default wifi)
// A browser cannot resolve host names, so the lookup is a request to
// http://<host>/generate_204 within a short limit: any answer means the host was reached.
import { systemClock, withTimeout, type Clock } from '../../lib/clock';
import { SocketError } from '../../lib/errors';
import { CONNECTIVITY_KINDS, type Connectivity, type ConnectivityKind, type HostAddress } from '../connectivity';
import type { DeviceProfile } from '../device-profile';
import { probedAddress, probeUrl } from '../reference-host';

export const LOOKUP_TIME_LIMIT_MS = 5_000;

export interface BrowserConnectivityOptions {
  /** Its `network` key names the kind of connection to pretend. */
  readonly profile: DeviceProfile;
  readonly target?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  readonly isOnline?: () => boolean;
  readonly fetch?: typeof fetch;
  readonly clock?: Clock;
}

export class BrowserConnectivity implements Connectivity {
  private simulated: ConnectivityKind | undefined;
  private readonly listeners = new Set<(kind: ConnectivityKind) => void>();
  private readonly target: BrowserConnectivityOptions['target'];
  private readonly isOnline: () => boolean;
  private readonly fetch: typeof fetch;
  private readonly clock: Clock;
  private readonly profile: DeviceProfile;
  private last: ConnectivityKind;

  constructor(options: BrowserConnectivityOptions) {
    this.profile = options.profile;
    this.target = options.target ?? (typeof window === 'undefined' ? undefined : window);
    this.isOnline = options.isOnline ?? (() => typeof navigator === 'undefined' || navigator.onLine !== false);
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.clock = options.clock ?? systemClock;
    this.last = this.currentKind();
  }

  checkConnectivity(): Promise<ConnectivityKind> {
    return Promise.resolve(this.currentKind());
  }

  onConnectivityChanged(listener: (kind: ConnectivityKind) => void): () => void {
    if (this.listeners.size === 0) {
      // Changes are told relative to now: the browser may have gone offline while nobody listened.
      this.last = this.currentKind();
      this.target?.addEventListener('online', this.onBrowserChange);
      this.target?.addEventListener('offline', this.onBrowserChange);
    }
    this.listeners.add(listener);
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      this.target?.removeEventListener('online', this.onBrowserChange);
      this.target?.removeEventListener('offline', this.onBrowserChange);
    };
  }

  async lookupHost(host: string): Promise<readonly HostAddress[]> {
    if (this.currentKind() === 'none') throw new SocketError(`Failed host lookup: '${host}' (no network)`);
    const controller = new AbortController();
    try {
      await withTimeout(
        this.fetch(probeUrl(host, false), { mode: 'no-cors', cache: 'no-store', signal: controller.signal }),
        LOOKUP_TIME_LIMIT_MS,
        `Lookup of ${host}`,
        this.clock,
      );
    } catch (error) {
      controller.abort();
      throw new SocketError(`Failed host lookup: '${host}'`, { cause: error });
    }
    return [probedAddress(host)];
  }

  /** Pretends another kind of connection (tests); `undefined` returns to the profile. */
  setSimulatedKind(kind: ConnectivityKind | undefined): void {
    this.simulated = kind;
    this.onBrowserChange();
  }

  private currentKind(): ConnectivityKind {
    if (!this.isOnline()) return 'none';
    if (this.simulated) return this.simulated;
    const profile = this.profile.text('network')?.toLowerCase();
    if (profile === undefined || profile === '') return 'wifi';
    if (profile === 'off') return 'none';
    return (CONNECTIVITY_KINDS as readonly string[]).includes(profile) ? (profile as ConnectivityKind) : 'none';
  }

  private readonly onBrowserChange = (): void => {
    const kind = this.currentKind();
    if (kind === this.last) return;
    this.last = kind;
    for (const listener of [...this.listeners]) listener(kind);
  };
}
