// AdMob's part of the ads start-up: consent before anything is requested, the SDK's
// initialisation, then the controllers with their providers entered as navigation
// participants (interstitials before banners) and the first interstitial loads.
import type { AdNetworkSteps } from '../app/ads-startup';
import type { Clock } from '../lib/clock';
import type { MobileAds } from '../platform/mobile-ads';
import { initializeAdMob } from './admob-initialization';
import type { BannerController } from './banner-controller';
import type { ConsentFlow } from './consent-flow';
import type { InterstitialController } from './interstitial-controller';

export interface AdMobStepsPorts {
  readonly ads: MobileAds;
  readonly consent: ConsentFlow;
  readonly interstitials: InterstitialController;
  readonly banners: BannerController;
  readonly clock?: Clock;
}

export function adMobSteps(ports: AdMobStepsPorts): AdNetworkSteps {
  return {
    startConsent: () => ports.consent.start(),
    initializeNetwork: (provider) => {
      switch (provider.kind) {
        case 'AdMobBannerProvider':
        case 'AdMobInterstitialProvider':
          return initializeAdMob(ports.ads, ports.clock);
      }
    },
    enterInterstitials: (providers, dispatcher) => {
      const controller = ports.interstitials;
      const added = providers.map((provider) => controller.addProvider(provider));
      dispatcher.addParticipant(controller);
      for (const provider of added) controller.load(provider);
    },
    enterBanners: (providers, dispatcher) => {
      for (const provider of providers) ports.banners.addProvider(provider);
      dispatcher.addParticipant(ports.banners);
    },
  };
}
