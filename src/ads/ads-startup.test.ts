import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../shell/config/types';
import { appConfig } from '../shell/config/app-config';
import { NavigationDispatcher } from '../shell/navigation/navigation-dispatcher';
import { InterstitialPacing, startAdsSubsystem, type AdNetworkSteps, type AdProvider } from './ads-startup';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { DeviceInfoService } from '../platform/device-info';
import type { HttpClient } from '../platform/http-client';
import { hubClient, setHubClient } from '../telemetry/hub-client';

/** One shared journal, so the order across the hub, the device and the ad steps shows. */
function harness(sdkInt: unknown, options: { networkSucceeds?: (provider: AdProvider) => boolean } = {}) {
  const journal: string[] = [];
  const http: HttpClient = {
    connect: () => ({
      get: async (url) => {
        journal.push(`GET ${new URL(url).pathname}`);
        return { status: 200, headers: {}, body: '{}' };
      },
      close: () => {},
    }),
  };
  const lifecycle: AppLifecycle = { onPaused: () => () => {}, onResumed: () => () => {}, onBackButton: () => () => {}, exitApp: () => {} };
  const deviceInfo: DeviceInfoService = {
    androidInfo: async () => {
      journal.push('device info');
      return { version: { sdkInt } };
    },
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
  return { journal, pacing, ports: { http, lifecycle, deviceInfo, pacing, steps } };
}

describe('ads start-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    setHubClient(undefined);
    vi.useRealTimers();
  });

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
  ])('at API level $level the hub client pings first, and the ad network steps run only from level 20', async ({ level, adSteps, interval }) => {
    const { journal, pacing, ports } = harness(level);
    await startAdsSubsystem(appConfig(), new NavigationDispatcher(), ports);
    // The ping is sent before the device is asked; its answer is not waited for.
    expect(journal).toEqual(['GET /v3/ping/', 'device info', ...adSteps]);
    expect(hubClient()).toBeDefined();
    expect(pacing.minimumIntervalMs).toBe(interval);
  });

  it.each([['19.5'], [19.5], [undefined]])('fails on device information without an integer level (%j), with the hub client already made', async (sdkInt) => {
    const { journal, ports } = harness(sdkInt);
    await expect(startAdsSubsystem(appConfig(), new NavigationDispatcher(), ports)).rejects.toThrow(/sdkInt/);
    expect(hubClient()).toBeDefined();
    expect(journal).toEqual(['GET /v3/ping/', 'device info']);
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
    expect(journal).toEqual(['GET /v3/ping/', 'device info']);
    expect(pacing.minimumIntervalMs).toBe(0);
  });
});
