/*
 * Checks when a navigation is held back for a full-screen ad, and what happens to the ad and the
 * held screen afterwards. Each test loads ads through a fake SDK, decides by hand whether a load
 * fills or fails, moves the clock, and then navigates. An answer of true means that the controller
 * has taken the navigation over and opens the screen itself later; false leaves the opening to the
 * caller. The number of loads requested so far shows whether a decision also started a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aboutModule, galleryModules } from '../shell/config/modules';
import type { ScreenConfig } from '../shell/config/types';
import { InterstitialController, type InterstitialHub } from './interstitial-controller';
import { FakeMobileAds } from './test-fakes';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';
const OTHER = 'ca-app-pub-3940256099942544/1033170000';
const START = Date.UTC(2026, 0, 1);
const gallery = () => galleryModules()[0]!.screen;
const about = () => aboutModule().screen;
/**
 * Moves the clock without firing timers, so the time limits are tested by what a navigation
 * decides at that moment. Seconds count from START, not from the previous call.
 */
const at = (seconds: number) => vi.setSystemTime(START + seconds * 1000);

/**
 * The default interval is 120000 ms, so the tests use 60 s as too soon and 121 s as late enough.
 */
function setup(units: readonly string[] = [UNIT], interval = 120000) {
  const ads = new FakeMobileAds();
  const events: [string, Readonly<Record<string, string>> | undefined][] = [];
  // One mutable object handed out through a getter, so a test can switch interstitialsAllowed
  // halfway and the controller can see the change.
  const hub = { interstitialsAllowed: true, reports: 0, reportInterstitialImpression: async () => void (hub.reports += 1) };
  const controller = new InterstitialController({
    ads,
    hub: (): InterstitialHub => hub,
    logEvent: (name, parameters) => void events.push([name, parameters]),
  });
  const providers = units.map((unitId) => controller.addProvider({ kind: 'AdMobInterstitialProvider', unitId }));
  controller.setMinimumInterval(interval);
  // Every test therefore begins with one load per unit already requested, and the load counts
  // below include these.
  for (const provider of providers) controller.load(provider);
  const opened: string[] = [];
  // A label lands in opened only when the controller carries out the navigation itself; an answer
  // of false leaves the list as it was.
  const navigate = (label: string, target: ScreenConfig = gallery()) => controller.interceptNavigation(target, async () => void opened.push(label));
  /** One full show at the current time: answered true, closed by the user. */
  const showAndClose = async (label: string, unit = UNIT) => {
    const ad = ads.fill(unit);
    expect(await navigate(label)).toBe(true);
    // Closing starts the next load of the unit, which is what a following fill or failLoad
    // settles.
    ad.dismiss();
    return ad;
  };
  return { ads, events, hub, controller, providers, opened, navigate, showAndClose };
}

describe('interstitial controller', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    at(0);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('shows the ready ad on the first navigation, opens the screen only when it is closed, then reloads', async () => {
    const { ads, opened, navigate, providers } = setup();
    expect(providers[0]!.state).toBe('loading');
    const ad = ads.fill(UNIT);
    expect(providers[0]!.state).toBe('ready');
    expect(await navigate('gallery')).toBe(true);
    // The ad is up and the navigation is taken, but the screen has not been opened yet; that waits
    // for the dismissal.
    expect([ad.shows, opened, providers[0]!.state]).toEqual([1, [], 'showing']);
    ad.dismiss();
    expect(opened).toEqual(['gallery']);
    expect([ad.disposed, providers[0]!.ad, providers[0]!.state, ads.interstitialLoads.length]).toEqual([true, undefined, 'loading', 2]);
  });

  // Load 1 comes from the setup and load 2 from closing the first ad. At 60 s the interval blocks
  // showing, and even a failed load is not retried. At 121 s a ready ad shows, while after a
  // failure the navigation starts load 3 and still answers false, as that load has not been
  // filled.
  it.each([
    { after: 60, nextAd: 'ready', answer: false, loads: 2 },
    { after: 60, nextAd: 'failed', answer: false, loads: 2 },
    { after: 121, nextAd: 'ready', answer: true, loads: 2 },
    { after: 121, nextAd: 'failed', answer: false, loads: 3 },
  ] as const)('$after s after a show, the next ad $nextAd: answers $answer with $loads loads in all', async ({ after, nextAd, answer, loads }) => {
    const { ads, navigate, showAndClose } = setup();
    await showAndClose('first');
    if (nextAd === 'ready') ads.fill(UNIT);
    else ads.failLoad(UNIT);
    at(after);
    expect(await navigate('second')).toBe(answer);
    expect(ads.interstitialLoads.length).toBe(loads);
  });

  it('shows no ad at the launch hand-over to home, ready or not, and the first navigation the user asks for shows it', async () => {
    const { ads, navigate, controller, opened } = setup();
    const ad = ads.fill(UNIT);
    expect(await controller.interceptNavigation(gallery(), async () => void opened.push('home'), 'launch')).toBe(false);
    // The clock stands at START, so a lastShownAt of 0 can only mean that no show was recorded.
    // Were the hand-over counted, the navigation one second later would fall inside the interval.
    expect([ad.shows, controller.lastShownAt]).toEqual([0, 0]);
    at(1);
    expect(await navigate('gallery')).toBe(true);
    expect(ad.shows).toBe(1);
  });

  it('never shows nor loads for a screen without interstitials (About)', async () => {
    const { ads, navigate, opened } = setup();
    ads.failLoad(UNIT);
    // An hour is past both the 30 s wait after a failure and the interval, which leaves the
    // screen's own setting as the reason that no load starts.
    at(3600);
    expect(await navigate('about', about())).toBe(false);
    expect([ads.interstitialLoads.length, opened]).toEqual([1, []]);
  });

  it('starts no request within 30 s of a failed load, and the first one at T + 30 s answers false', async () => {
    const { ads, navigate } = setup();
    at(10);
    ads.failLoad(UNIT);
    // The load failed at 10 s, so the wait runs to 40 s. The value 39.999 tests the last moment
    // inside it, and 40 itself is already allowed.
    for (const seconds of [10, 25, 39.999]) {
      at(seconds);
      expect(await navigate('early')).toBe(false);
    }
    expect(ads.interstitialLoads.length).toBe(1);
    at(40);
    // This navigation starts the new request, but an ad has yet to arrive, so there is nothing to
    // show.
    expect(await navigate('later')).toBe(false);
    expect(ads.interstitialLoads.length).toBe(2);
  });

  it('stops showing while the hub says no, goes on loading, and shows again once it says yes', async () => {
    const { ads, hub, navigate, opened } = setup();
    hub.interstitialsAllowed = false;
    ads.failLoad(UNIT);
    // Exactly 30 s after the failure a retry is due, and it goes out although the hub forbids
    // showing.
    at(30);
    expect(await navigate('loads')).toBe(false);
    expect(ads.interstitialLoads.length).toBe(2);
    const ad = ads.fill(UNIT);
    expect(await navigate('ready but off')).toBe(false);
    hub.interstitialsAllowed = true;
    // The ad filled while showing was off is kept and used now, without another load.
    expect(await navigate('on again')).toBe(true);
    ad.dismiss();
    expect(opened).toEqual(['on again']);
  });

  it.each([0, -5000])('with interval %i every navigation shows whenever an ad is ready', async (interval) => {
    const { ads, navigate, showAndClose } = setup([UNIT], interval);
    await showAndClose('one');
    // The clock has not moved since the first show, so any positive interval would refuse this
    // one.
    await showAndClose('two');
    expect(await navigate('three, nothing loaded')).toBe(false);
    // One load from the setup and one after each of the two closings. The third is still pending,
    // and the navigation does not add another on top of it.
    expect(ads.interstitialLoads.length).toBe(3);
  });

  it('an ad that fails to show opens the screen at once and reloads; the pacing clock still started', async () => {
    const { ads, navigate, opened } = setup();
    const ad = ads.fill(UNIT);
    expect(await navigate('gallery')).toBe(true);
    // The navigation had already been answered with true, so the controller has to open the screen
    // itself, or the user would be left where they were.
    ad.failToShow();
    expect([opened, ad.disposed, ads.interstitialLoads.length]).toEqual([['gallery'], true, 2]);
    ads.fill(UNIT);
    at(60);
    // An ad is ready again, so the refusal comes from the interval, counted from the show that
    // failed.
    expect(await navigate('too soon')).toBe(false);
  });

  // The interval is 0 so that pacing cannot be the reason for the second answer: the one ad is
  // still out and none is ready.
  it('drops a held navigation at the next decision when the ad never reported back', async () => {
    const { ads, navigate, opened } = setup([UNIT], 0);
    const stuck = ads.fill(UNIT);
    expect(await navigate('stuck')).toBe(true);
    expect(await navigate('next')).toBe(false);
    // A late dismissal must not open the screen of a navigation that a newer one has replaced.
    stuck.dismiss();
    expect(opened).toEqual([]);
  });

  it('with two units it prefers a ready unit other than the one shown last, and falls back to that one', async () => {
    const { ads, navigate, showAndClose } = setup([UNIT, OTHER], 0);
    await showAndClose('one', UNIT);
    await showAndClose('two', OTHER);
    // Leaves OTHER as the one unit that can be filled, although it was also the one shown last.
    ads.failLoad(UNIT);
    const fallback = ads.fill(OTHER);
    expect(await navigate('three: only the last shown is ready')).toBe(true);
    expect(fallback.shows).toBe(1);
    fallback.dismiss();
    const last = ads.fill(OTHER);
    // UNIT failed at 0 s, so its retry becomes due here. This navigation shows OTHER again and
    // also starts the load of UNIT that the fill below answers.
    at(30);
    expect(await navigate('four: the other one reloads')).toBe(true);
    expect(last.shows).toBe(1);
    const other = ads.fill(UNIT);
    last.dismiss();
    ads.fill(OTHER);
    // Both units are ready and OTHER was shown last, so the choice goes to UNIT.
    expect(await navigate('five')).toBe(true);
    expect(other.shows).toBe(1);
  });

  it('with two units both ready it takes turns, passing over the unit shown last even when it comes first', async () => {
    const { ads, navigate } = setup([UNIT, OTHER], 0);
    const first = ads.fill(UNIT);
    const other = ads.fill(OTHER);
    expect(await navigate('one')).toBe(true);
    first.dismiss();
    const again = ads.fill(UNIT);
    expect(await navigate('two')).toBe(true);
    // UNIT is first in the list and ready again, yet it is passed over because it was shown last.
    // The third navigation turns this round and takes the UNIT ad that has been waiting.
    expect([first.shows, other.shows, again.shows]).toEqual([1, 1, 0]);
    other.dismiss();
    const otherAgain = ads.fill(OTHER);
    expect(await navigate('three')).toBe(true);
    expect([again.shows, otherAgain.shows]).toEqual([1, 0]);
  });

  it('each impression logs one event, sends one hub report and writes the developer log', async () => {
    const developerLines: string[] = [];
    vi.spyOn(console, 'info').mockImplementation((line: string) => void developerLines.push(line.replace(/^\[dev\] /, '')));
    const { ads, navigate, events, hub } = setup();
    const ad = ads.fill(UNIT, 'InterstitialAd#1');
    await navigate('gallery');
    ad.impression();
    // Gives promise work started by the impression a turn to run before the hub count is read.
    await Promise.resolve();
    expect(events).toEqual([['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }]]);
    expect(hub.reports).toBe(1);
    expect(developerLines).toEqual(['Admob interstitial imp InterstitialAd#1 loaded: com.google.ads.mediation.admob.AdMobAdapter']);
  });

  it('without providers it leaves every navigation alone', async () => {
    // The hub getter may return undefined, and with no provider added the answer is still false
    // rather than an error.
    const controller = new InterstitialController({ ads: new FakeMobileAds(), hub: () => undefined, logEvent: () => {} });
    expect(await controller.interceptNavigation(gallery(), async () => {})).toBe(false);
  });
});
