// Keeps one interstitial loaded per configured unit and, at each navigation, decides
// whether an ad comes first. When it shows one it holds the navigation and runs it when the
// ad has closed. Pacing: a minimum interval between decisions to show, which the hub may
// change, and the hub's switch that stops showing (but not loading).
import type { InterstitialProvider as InterstitialProviderConfig, ScreenConfig } from '../shell/config/types';
import type { NavigationCause, NavigationParticipant } from '../shell/navigation/participant';
import type { LogEvent } from '../shell/reporting';
import { systemClock, type Clock } from '../lib/clock';
import { devLog } from '../lib/log';
import { DEFAULT_AD_REQUEST, type InterstitialAd, type MobileAds } from '../platform/mobile-ads';
import { servedByText } from './served-ad';

export const INTERSTITIAL_AD_KIND = 'adMobInterstitial';
/** No new request within this long of a failed load. */
export const LOAD_BACKOFF_MS = 30_000;

/** What the controller needs of the hub client. */
export interface InterstitialHub {
  readonly interstitialsAllowed: boolean;
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialControllerPorts {
  readonly ads: MobileAds;
  /** The hub client, once it exists (it is made right after the controller). */
  readonly hub: () => InterstitialHub | undefined;
  readonly logEvent: LogEvent;
  readonly clock?: Clock;
}

export type ProviderState = 'idle' | 'loading' | 'ready' | 'showing';

export class InterstitialProvider {
  loaded = false;
  loading = false;
  ad: InterstitialAd | undefined;
  lastFailure = 0;

  constructor(
    readonly controller: InterstitialController,
    readonly unitId: string,
  ) {}

  get state(): ProviderState {
    if (this.loading) return 'loading';
    if (this.loaded) return 'ready';
    return this.ad ? 'showing' : 'idle';
  }
}

type Proceed = () => Promise<void>;

export class InterstitialController implements NavigationParticipant {
  private readonly list: InterstitialProvider[] = [];
  private readonly clock: Clock;
  minimumIntervalMs = 0;
  /** Whether the hub has set the interval: its value stays until a later answer replaces it. */
  private intervalFromHub = false;
  private held: Proceed | undefined;
  lastShownAt = 0;
  lastShownProvider: InterstitialProvider | undefined;

  get providers(): readonly InterstitialProvider[] {
    return this.list;
  }

  constructor(private readonly ports: InterstitialControllerPorts) {
    this.clock = ports.clock ?? systemClock;
  }

  addProvider(config: InterstitialProviderConfig): InterstitialProvider {
    const provider = new InterstitialProvider(this, config.unitId);
    this.list.push(provider);
    return provider;
  }

  /** Set by every "interstitialDelay" of the hub; any integer as it comes, 0 or less means no pacing. */
  setMinimumInterval(ms: number): void {
    this.minimumIntervalMs = ms;
    this.intervalFromHub = true;
  }

  /** The start-up's default interval: only where no hub answer has set one, whichever came first. */
  setDefaultMinimumInterval(ms: number): void {
    if (!this.intervalFromHub) this.minimumIntervalMs = ms;
  }

  private now(): number {
    return this.clock.now();
  }

  load(provider: InterstitialProvider): void {
    if (this.now() < provider.lastFailure + LOAD_BACKOFF_MS) return;
    provider.loading = true;
    provider.loaded = false;
    this.ports.ads.loadInterstitial(provider.unitId, DEFAULT_AD_REQUEST, {
      onLoaded: (ad) => {
        provider.loaded = true;
        provider.loading = false;
        provider.ad = ad;
        this.attachFullScreenCallbacks(provider, ad);
      },
      onFailedToLoad: () => {
        provider.lastFailure = this.now();
        provider.loaded = false;
        provider.loading = false;
      },
    });
  }

  async interceptNavigation(target: ScreenConfig, proceed: Proceed, cause: NavigationCause = 'user'): Promise<boolean> {
    // The splash giving way to home is no ad opportunity: no interstitial before the app's content.
    if (cause === 'launch') return false;
    if (this.list.length === 0) return false;
    if (!target.interstitialEnabled) return false;
    if (!target.interstitialAdKinds.includes(INTERSTITIAL_AD_KIND)) return false;
    const now = this.now();
    // A navigation the SDK never released (no dismissal, no failure) is given up here.
    this.held = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minimumIntervalMs) return false;

    let fallback: InterstitialProvider | undefined;
    for (const candidate of this.list) {
      if (!candidate.loading && !candidate.loaded) this.load(candidate);
      if (!candidate.loaded) continue;
      if (!this.interstitialsAllowed()) continue;
      if (candidate === this.lastShownProvider) {
        fallback = candidate;
        continue;
      }
      this.held = proceed;
      this.lastShownAt = now;
      this.lastShownProvider = candidate;
      this.show(candidate);
      return true;
    }
    if (fallback) {
      this.held = proceed;
      this.lastShownAt = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  afterNavigation(_target: ScreenConfig): void {}

  private interstitialsAllowed(): boolean {
    return this.ports.hub()?.interstitialsAllowed ?? true;
  }

  private show(provider: InterstitialProvider): void {
    if (!provider.loaded || !provider.ad) return;
    provider.loaded = false;
    provider.ad.show();
  }

  private attachFullScreenCallbacks(provider: InterstitialProvider, ad: InterstitialAd): void {
    const ended = () => {
      const proceed = this.held;
      this.held = undefined;
      if (proceed) void proceed();
      ad.dispose();
      provider.ad = undefined;
      this.load(provider);
    };
    ad.setFullScreenCallbacks({
      onImpression: (shown) => {
        this.ports.logEvent('v3-imp-interstitial-ad', { name: INTERSTITIAL_AD_KIND });
        void this.ports.hub()?.reportInterstitialImpression();
        devLog('Admob interstitial imp ' + servedByText(shown));
      },
      onDismissed: ended,
      onFailedToShow: ended,
    });
  }
}
