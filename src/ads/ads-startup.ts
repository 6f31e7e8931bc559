// The ads start-up that runs before the first frame: the interstitial controller and the
// hub client first (on every device), then the device's API level (ads stay off below 20),
// then consent, the ad network and the two controllers in their fixed order. Any throw ends
// it; the start-up sequence reports it and goes on with what was set up before.
// The hub client, the device information and the reporting belong to telemetry; the root
// hands them in, with the app's one banner controller.
import type { AppConfig, BannerProvider, InterstitialProvider } from '../shell/config/types';
import type { NavigationDispatcher } from '../shell/navigation/navigation-dispatcher';
import type { LogEvent } from '../shell/reporting';
import type { Clock } from '../lib/clock';
import type { ConsentPorts } from '../platform/consent';
import type { MobileAds } from '../platform/mobile-ads';
import { initializeAdMob } from './admob-initialization';
import type { BannerController } from './banner-controller';
import { ConsentFlow } from './consent-flow';
import { InterstitialController, type InterstitialHub } from './interstitial-controller';
import type { PrivacyChoices } from './privacy-choices';

/** Devices below this API level get no consent form and no ads. */
export const MINIMUM_ADS_API_LEVEL = 20;

type AdProvider = BannerProvider | InterstitialProvider;

/** What the hub steers: the interstitials' minimum interval ("interstitialDelay"). */
export interface InterstitialPacing {
  setMinimumInterval(ms: number): void;
}

export interface AdsStartupPorts {
  /** Creates the hub client, which steers `pacing`; its first ping leaves at once. */
  readonly startHub: (pacing: InterstitialPacing) => InterstitialHub;
  /** The device's Android API level; fails on device information without one. */
  readonly apiLevel: () => Promise<number>;
  readonly ads: MobileAds;
  readonly consent: ConsentPorts;
  /** Receives the banner providers; the banner slots read them from it. */
  readonly banners: BannerController;
  /** The interstitials' impression events. */
  readonly logEvent: LogEvent;
  /** Hears whether the app must offer a way back to the privacy choices. */
  readonly privacyChoices?: PrivacyChoices;
  readonly clock?: Clock;
}

/** Starts one provider's ad network; resolves to whether it reported success. */
function initializeNetwork(provider: AdProvider, ports: AdsStartupPorts): Promise<boolean> {
  switch (provider.kind) {
    case 'AdMobBannerProvider':
    case 'AdMobInterstitialProvider':
      return initializeAdMob(ports.ads, ports.clock);
  }
}

export async function startAdsSubsystem(config: AppConfig, dispatcher: NavigationDispatcher, ports: AdsStartupPorts): Promise<void> {
  const interstitials = new InterstitialController({
    ads: ports.ads,
    // The hub client is made right after the controller, which it steers.
    hub: () => hub,
    logEvent: ports.logEvent,
    clock: ports.clock,
  });
  // Its first ping leaves now; nothing here waits for it.
  const hub: InterstitialHub = ports.startHub(interstitials);

  if ((await ports.apiLevel()) < MINIMUM_ADS_API_LEVEL) return;

  const providers: readonly AdProvider[] = [...config.bannerProviders, ...config.interstitialProviders];
  // Only the native first step is awaited; the consent form may come up later, over anything.
  if (providers.length > 0) await new ConsentFlow(ports.consent, (requirement) => ports.privacyChoices?.requirementRead(requirement)).start();
  for (const provider of providers) {
    if (await initializeNetwork(provider, ports)) break;
  }
  if (config.interstitialProviders.length > 0) {
    const added = config.interstitialProviders.map((provider) => interstitials.addProvider(provider));
    dispatcher.addParticipant(interstitials);
    interstitials.setDefaultMinimumInterval(config.defaultInterstitialIntervalMs);
    for (const provider of added) interstitials.load(provider);
  }
  if (config.bannerProviders.length > 0) {
    for (const provider of config.bannerProviders) ports.banners.addProvider(provider);
    dispatcher.addParticipant(ports.banners);
  }
}
