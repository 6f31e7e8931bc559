/*
 * Runs the real ads start-up, with real controllers and a real navigation dispatcher, against a
 * fake device, hub, consent SDK and ad SDK. The harness wraps the fakes so that they write into
 * one journal, and the tests compare that journal with the expected order of steps. They also read
 * which participants the dispatcher holds and which interval the interstitial controller ended up
 * with. Fake timers stand in for real waiting, which lets the initialisation limit be tested to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../shell/config/types';
import { appConfig } from '../shell/config/app-config';
import { NavigationDispatcher } from '../shell/navigation/navigation-dispatcher';
import { silentReporting } from '../shell/reporting';
import { startAdsSubsystem, type AdsStartupPorts, type InterstitialPacing } from './ads-startup';
import { BannerController } from './banner-controller';
import { InterstitialController } from './interstitial-controller';
import { FakeMobileAds } from './test-fakes';

/** One shared journal, so the order across the hub, the device, consent and the SDK shows. */
function harness(level: number | Error, options: { channelMissing?: boolean; initializeHangs?: boolean } = {}) {
  const journal: string[] = [];
  const paced: InterstitialPacing[] = [];
  const ads = new FakeMobileAds();
  ads.initialize = () => {
    journal.push('initialize');
    // The promise that never settles leaves the time limit as the only way on. The empty map means
    // no adapter lines are printed.
    return options.initializeHangs ? new Promise(() => {}) : Promise.resolve(new Map());
  };
  // Bound before the method is replaced; otherwise the wrapper below would call itself.
  const loadInterstitial = ads.loadInterstitial.bind(ads);
  ads.loadInterstitial = (unitId, request, callbacks) => {
    journal.push('load interstitial');
    loadInterstitial(unitId, request, callbacks);
  };
  const ports: AdsStartupPorts = {
    startHub: (pacing) => {
      journal.push('hub started');
      // What arrives here is the interstitial controller itself, kept so that tests can set and
      // read its interval.
      paced.push(pacing);
      return { interstitialsAllowed: true, reportInterstitialImpression: async () => {} };
    },
    apiLevel: async () => {
      journal.push('device info');
      if (level instanceof Error) throw level;
      return level;
    },
    ads,
    consent: {
      outdate: {
        deleteTCString: async () => {
          // Noted before the throw, so the journal shows the step even when it fails.
          journal.push('deleteTCString');
          if (options.channelMissing) throw new Error('"ump_outdate" plugin is not implemented on android');
          return { deleted: false };
        },
      },
      sdk: {
        // Calls nothing back. The start-up must still reach the SDK, because it waits only for the
        // first consent step and not for the form.
        requestConsentInfoUpdate: () => void journal.push('consent update'),
        isConsentFormAvailable: async () => false,
        loadConsentForm: () => {},
        getConsentStatus: async () => 'notRequired',
        getPrivacyOptionsRequirement: async () => 'notRequired',
        showPrivacyOptionsForm: () => {},
      },
    },
    banners: new BannerController(),
    logEvent: () => {},
  };
  const dispatcher = new NavigationDispatcher(silentReporting);
  const participants = () => dispatcher.participants.map((participant) => participant.constructor.name);
  return { journal, paced, ports, dispatcher, participants };
}

/**
 * There is one "initialize" for two providers because the start-up stops at the first network that
 * reports success.
 */
const FULL_START = ['hub started', 'device info', 'deleteTCString', 'consent update', 'initialize', 'load interstitial'];

describe('ads start-up', () => {
  let printed: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    printed = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // 19 and 20 lie on either side of the minimum level, which itself gets ads.
  it.each([
    { level: 19, steps: ['hub started', 'device info'], participants: [] as string[] },
    { level: 20, steps: FULL_START, participants: ['InterstitialController', 'BannerController'] },
    { level: 35, steps: FULL_START, participants: ['InterstitialController', 'BannerController'] },
  ])('at API level $level the hub starts first, and consent, the SDK and the controllers come only from level 20', async ({ level, steps, participants: entered }) => {
    const { journal, paced, ports, dispatcher, participants } = harness(level);
    await startAdsSubsystem(appConfig(), dispatcher, ports);
    // One provider of each kind, both AdMob: the SDK is initialised once.
    expect(journal).toEqual(steps);
    expect(participants()).toEqual(entered);
    // The hub steers the interstitial controller itself, which the start-up set to 120 s.
    const controller = paced[0];
    expect(controller).toBeInstanceOf(InterstitialController);
    // Below level 20 the start-up returns before it sets the default, so the controller keeps its
    // initial 0.
    expect((controller as InterstitialController).minimumIntervalMs).toBe(level >= 20 ? 120000 : 0);
  });

  // 0 is also the interval of an untouched controller, so the first case shows that the default
  // yields to the hub having answered, not to the value it sent. Without that, 120000 would
  // replace the 0.
  it.each([
    { order: 'before the start-up sets its default', hubFirst: true, delay: 0, expected: 0 },
    { order: 'before the start-up sets its default', hubFirst: true, delay: -1, expected: -1 },
    { order: 'after the start-up set its default', hubFirst: false, delay: 0, expected: 0 },
  ])('a hub interval that arrives $order stays: $delay', async ({ hubFirst, delay, expected }) => {
    const { paced, ports, dispatcher } = harness(35);
    const startHub = ports.startHub;
    const withAnswer: AdsStartupPorts = {
      ...ports,
      startHub: (pacing) => {
        // Runs before the start-up's first await, so a delay set here comes ahead of the default.
        const hub = startHub(pacing);
        // The first ping's answer, as it comes back while the device and consent steps are awaited.
        if (hubFirst) pacing.setMinimumInterval(delay);
        return hub;
      },
    };
    await startAdsSubsystem(appConfig(), dispatcher, withAnswer);
    if (!hubFirst) paced[0]!.setMinimumInterval(delay);
    expect((paced[0] as InterstitialController).minimumIntervalMs).toBe(expected);
  });

  it('fails when the device has no API level, with the hub client already started', async () => {
    const { journal, ports, dispatcher } = harness(new Error('sdkInt missing'));
    // The start-up does not catch the error; it reaches the caller, and no consent step follows.
    await expect(startAdsSubsystem(appConfig(), dispatcher, ports)).rejects.toThrow('sdkInt');
    expect(journal).toEqual(['hub started', 'device info']);
  });

  it('without ad providers asks for no consent, initialises nothing and enters no participant', async () => {
    const config: AppConfig = { ...appConfig(), bannerProviders: [], interstitialProviders: [] };
    // Level 30 passes the level check, so only the empty provider lists can be what holds the
    // later steps back.
    const { journal, ports, dispatcher, participants } = harness(30);
    await startAdsSubsystem(config, dispatcher, ports);
    expect(journal).toEqual(['hub started', 'device info']);
    expect(participants()).toEqual([]);
  });

  it('a missing "ump_outdate" native side ends the start-up before the SDK, with no ad participant', async () => {
    const { journal, ports, dispatcher, participants } = harness(30, { channelMissing: true });
    // The consent step is awaited before the provider loop, so its rejection leaves the SDK
    // untouched and both controllers out of the dispatcher.
    await expect(startAdsSubsystem(appConfig(), dispatcher, ports)).rejects.toThrow('ump_outdate');
    expect(journal).toEqual(['hub started', 'device info', 'deleteTCString']);
    expect(participants()).toEqual([]);
  });

  it('an SDK initialisation that never answers prints the timeout after 3 s, then the loads start', async () => {
    const { journal, ports, dispatcher, participants } = harness(30, { initializeHangs: true });
    // Not awaited yet: the promise settles only once the clock has been moved on, so awaiting it
    // here would hang.
    const started = startAdsSubsystem(appConfig(), dispatcher, ports);
    // One millisecond short of the 3000 ms limit. The async form also lets the pending promises
    // run, which brings the start-up through the hub, device and consent steps to the wait itself.
    await vi.advanceTimersByTimeAsync(2999);
    expect([journal.includes('load interstitial'), printed.includes(':::Admob initialize timeout:::')]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(printed).toContain(':::Admob initialize timeout:::');
    // A timeout counts as success, so the start-up goes on to enter the controllers and load as
    // usual.
    expect(journal.at(-1)).toBe('load interstitial');
    expect(participants()).toEqual(['InterstitialController', 'BannerController']);
  });
});
