import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../shell/config/types';
import { appConfig } from '../shell/config/app-config';
import { NavigationDispatcher } from '../shell/navigation/navigation-dispatcher';
import { InterstitialPacing, startAdsSubsystem, type AdNetworkSteps, type AdProvider } from './ads-startup';

/** One shared journal, so the order across the hub, the device and the ad steps shows. */
function harness(level: number | Error, options: { networkSucceeds?: (provider: AdProvider) => boolean } = {}) {
  const journal: string[] = [];
  const startHub = () => void journal.push('hub started');
  const apiLevel = async () => {
    journal.push('device info');
    if (level instanceof Error) throw level;
    return level;
  };
  const steps: AdNetworkSteps = {
    startConsent: async () => void journal.push('consent'),
    initializeNetwork: async (provider) => {
      journal.push(`initialize ${provider.kind}`);
      return options.networkSucceeds?.(provider) ?? true;
    },
    enterInterstitials: (providers) => journal.push(`interstitials ${providers.length}`),
    enterBanners: (providers) => journal.push(`banners ${providers.length}`),
  };
  const pacing = new InterstitialPacing();
  return { journal, pacing, ports: { startHub, apiLevel, pacing, steps } };
}

describe('ads start-up', () => {
  it.each([
    { level: 19, adSteps: [] as string[], interval: 0 },
    {
      level: 20,
      adSteps: ['consent', 'initialize AdMobBannerProvider', 'interstitials 1', 'banners 1'],
      interval: 120000,
    },
    {
      level: 35,
      adSteps: ['consent', 'initialize AdMobBannerProvider', 'interstitials 1', 'banners 1'],
      interval: 120000,
    },
  ])('at API level $level the hub client starts first, and the ad network steps run only from level 20', async ({ level, adSteps, interval }) => {
    const { journal, pacing, ports } = harness(level);
    await startAdsSubsystem(appConfig(), new NavigationDispatcher(), ports);
    // The hub starts before the device is asked.
    expect(journal).toEqual(['hub started', 'device info', ...adSteps]);
    expect(pacing.minimumIntervalMs).toBe(interval);
  });

  it('fails when the device has no API level, with the hub client already started', async () => {
    const { journal, ports } = harness(new Error('The device information has no integer version.sdkInt'));
    await expect(startAdsSubsystem(appConfig(), new NavigationDispatcher(), ports)).rejects.toThrow(/sdkInt/);
    expect(journal).toEqual(['hub started', 'device info']);
  });

  it('tries the providers in list order until one reports success', async () => {
    const { journal, ports } = harness(30, { networkSucceeds: (provider) => provider.kind === 'AdMobInterstitialProvider' });
    await startAdsSubsystem(appConfig(), new NavigationDispatcher(), ports);
    expect(journal.filter((entry) => entry.startsWith('initialize'))).toEqual(['initialize AdMobBannerProvider', 'initialize AdMobInterstitialProvider']);
  });

  it('without ad providers asks for no consent and initialises no network', async () => {
    const config: AppConfig = { ...appConfig(), bannerProviders: [], interstitialProviders: [] };
    const { journal, pacing, ports } = harness(30);
    await startAdsSubsystem(config, new NavigationDispatcher(), ports);
    expect(journal).toEqual(['hub started', 'device info']);
    expect(pacing.minimumIntervalMs).toBe(0);
  });
});
