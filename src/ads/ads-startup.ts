// The service start-up that runs before the first frame: the hub client first (on every
// device), then the device's API level (ads stay off below 20), then the ad network's steps
// in their fixed order. Any throw ends it; the start-up sequence reports it and goes on.
// The hub client and the device information belong to telemetry; the root hands them in.
import type { AppConfig, BannerProvider, InterstitialProvider } from '../shell/config/types';
import type { NavigationDispatcher } from '../shell/navigation/navigation-dispatcher';

/** Devices below this API level get no consent form and no ads. */
export const MINIMUM_ADS_API_LEVEL = 20;

export type AdProvider = BannerProvider | InterstitialProvider;

/**
 * The interstitial pacing the hub steers. Until the interstitial controller exists it only
 * keeps the latest minimum interval (0 until one is set).
 */
export class InterstitialPacing {
  minimumIntervalMs = 0;

  setMinimumInterval(ms: number): void {
    this.minimumIntervalMs = ms;
  }
}

/** The ad network's own steps; each completes at once until the ads subsystem supplies it. */
export interface AdNetworkSteps {
  /** The consent flow's first step; the rest of the flow runs on without being awaited. */
  startConsent(config: AppConfig): Promise<void>;
  /** Initialises one provider's ad network; answers whether it reported success. */
  initializeNetwork(provider: AdProvider): Promise<boolean>;
  /** Hands the interstitial providers to the controller, enters it as a participant and starts the first loads. */
  enterInterstitials(providers: readonly InterstitialProvider[], dispatcher: NavigationDispatcher): void;
  /** Hands the banner providers to the banner controller and enters it as a participant. */
  enterBanners(providers: readonly BannerProvider[], dispatcher: NavigationDispatcher): void;
}

export const pendingAdNetworkSteps: AdNetworkSteps = {
  startConsent: async () => {},
  initializeNetwork: async () => true,
  enterInterstitials: () => {},
  enterBanners: () => {},
};

export interface AdsStartupPorts {
  /** Creates the hub client, which steers `pacing`; its first ping leaves at once. */
  readonly startHub: (pacing: InterstitialPacing) => void;
  /** The device's Android API level; fails on device information without one. */
  readonly apiLevel: () => Promise<number>;
  readonly pacing?: InterstitialPacing;
  readonly steps?: AdNetworkSteps;
}

export async function startAdsSubsystem(config: AppConfig, dispatcher: NavigationDispatcher, ports: AdsStartupPorts): Promise<void> {
  const pacing = ports.pacing ?? new InterstitialPacing();
  const steps = ports.steps ?? pendingAdNetworkSteps;
  // Its first ping leaves now; nothing here waits for it.
  ports.startHub(pacing);

  if ((await ports.apiLevel()) < MINIMUM_ADS_API_LEVEL) return;

  const providers: readonly AdProvider[] = [...config.bannerProviders, ...config.interstitialProviders];
  if (providers.length > 0) await steps.startConsent(config);
  for (const provider of providers) {
    if (await steps.initializeNetwork(provider)) break;
  }
  if (config.interstitialProviders.length > 0) {
    pacing.setMinimumInterval(config.defaultInterstitialIntervalMs);
    steps.enterInterstitials(config.interstitialProviders, dispatcher);
  }
  if (config.bannerProviders.length > 0) steps.enterBanners(config.bannerProviders, dispatcher);
}
