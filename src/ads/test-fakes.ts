// A fake ads SDK for the ads tests: every load waits until the test answers it.
import type { AdError, BannerAd, BannerListener, FullScreenCallbacks, InterstitialAd, InterstitialLoadCallbacks, MobileAds } from '../platform/mobile-ads';

/**
 * Stands in for a loaded full-screen ad. It counts and records what the controller does to it, and
 * reports nothing by itself: a test calls `impression`, `dismiss` or `failToShow` to play the
 * SDK's part.
 */
export class FakeInterstitialAd implements InterstitialAd {
  readonly mediationAdapterClassName = 'com.google.ads.mediation.admob.AdMobAdapter';
  callbacks: FullScreenCallbacks | undefined;
  shows = 0;
  disposed = false;

  constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    this.shows += 1;
  }
  dispose(): void {
    this.disposed = true;
  }
  impression(): void {
    // Does nothing until callbacks are attached; the controller attaches them while handling
    // `onLoaded`, so an ad returned by `fill` is already wired.
    this.callbacks?.onImpression(this);
  }
  dismiss(): void {
    this.callbacks?.onDismissed(this);
  }
  failToShow(): void {
    this.callbacks?.onFailedToShow(this, { code: 1, message: 'not ready' });
  }
}

/**
 * One unanswered request, holding the callbacks through which a test later delivers its result.
 */
export interface PendingLoad {
  readonly unitId: string;
  readonly callbacks: InterstitialLoadCallbacks;
}

export class FakeBannerAd implements BannerAd {
  readonly mediationAdapterClassName = undefined;
  loads = 0;
  disposed = false;
  placedIn: HTMLElement | undefined;
  /**
   * The history of visibility changes in call order, not just the latest value, so repeated calls
   * can be seen too.
   */
  visible: boolean[] = [];

  constructor(
    readonly unitId: string,
    readonly listener: BannerListener,
  ) {}

  toString(): string {
    return `BannerAd(${this.unitId})`;
  }
  load(): void {
    this.loads += 1;
  }
  place(box: HTMLElement) {
    this.placedIn = box;
    return {
      setVisible: (visible: boolean) => void this.visible.push(visible),
      // Takes the banner out of its box without disposing it; the two are separate steps and are
      // recorded separately.
      remove: () => {
        this.placedIn = undefined;
      },
    };
  }
  dispose(): void {
    this.disposed = true;
  }
  loaded(): void {
    this.listener.onLoaded(this);
  }
  fail(error: AdError = { code: 3, message: 'No fill' }): void {
    this.listener.onFailedToLoad(this, error);
  }
  impression(): void {
    this.listener.onImpression(this);
  }
}

export class FakeMobileAds implements MobileAds {
  readonly interstitialLoads: PendingLoad[] = [];
  readonly banners: FakeBannerAd[] = [];
  /**
   * Never settles, so code that awaits initialization stays waiting unless a test assigns another
   * function.
   */
  initialize: MobileAds['initialize'] = () => new Promise(() => {});

  createBanner(unitId: string, _size: unknown, _request: unknown, listener: BannerListener): BannerAd {
    const ad = new FakeBannerAd(unitId, listener);
    this.banners.push(ad);
    return ad;
  }
  /**
   * Requests are appended and never removed, so the array length is the total number of loads ever
   * asked for, answered or not.
   */
  loadInterstitial(unitId: string, _request: unknown, callbacks: InterstitialLoadCallbacks): void {
    this.interstitialLoads.push({ unitId, callbacks });
  }
  /** Answers the latest load of `unitId` with a fresh ad. */
  fill(unitId: string, name = `ad${this.interstitialLoads.length}`): FakeInterstitialAd {
    // Searches from the end because a unit is requested again after each show or failure, and an
    // older entry has usually been answered already. The throw turns a request that was never made
    // into a clear test failure.
    const load = this.interstitialLoads.findLast((pending) => pending.unitId === unitId);
    if (!load) throw new Error(`no load of ${unitId}`);
    const ad = new FakeInterstitialAd(name);
    // Runs the load callback synchronously, so the provider is ready by the time the ad is
    // returned.
    load.callbacks.onLoaded(ad);
    return ad;
  }
  failLoad(unitId: string): void {
    const load = this.interstitialLoads.findLast((pending) => pending.unitId === unitId);
    if (!load) throw new Error(`no load of ${unitId}`);
    load.callbacks.onFailedToLoad({ code: 3, message: 'No fill' });
  }
}
