// The simulated phone's mobile ads SDK: test banners drawn in their box and a test
// interstitial as a full-screen page, each call completing after a realistic delay.
// Device profile keys:
//   adFill          ok (default) | none (no fill) | fail (network failure): every ad load
//   bannerFill, interstitialFill   the same, for one kind of ad (wins over adFill)
//   adShow          fail: interstitials fail to show
//   adInit          hang: the SDK's initialisation never completes
//   adInitDelay     milliseconds the initialisation takes (default 250; 0 completes at once, without a timer)
//   adDelay         milliseconds a load takes (default 600)
// What it did is kept in `window.__lumavexAds` for tests and the dev panel.
import type { DeviceProfile } from '../device-profile';
import type {
  AdError,
  AdRequest,
  AdSize,
  BannerAd,
  BannerListener,
  BannerPlacement,
  FullScreenCallbacks,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadCallbacks,
  MobileAds,
} from '../mobile-ads';
import { element, openSimulatedPage } from './simulated-screen';

/**
 * Load lists hold the unit id of each request in the order made, whether or not it is filled, so
 * an unfilled interstitial lengthens interstitialLoads and leaves interstitialFills alone.
 */
export interface SimulatedAdsRecord {
  initializations: number;
  bannerLoads: string[];
  bannerImpressions: number;
  interstitialLoads: string[];
  /** Loads that were filled. */
  interstitialFills: number;
  interstitialShows: number;
  interstitialImpressions: number;
}

type Fill = 'ok' | 'none' | 'fail';

const ADAPTER = 'com.google.ads.mediation.admob.AdMobAdapter';
const NO_FILL: AdError = { code: 3, message: 'No fill.' };
const NETWORK_ERROR: AdError = { code: 2, message: 'Network error.' };

/**
 * The kind's own key is read first, then adFill, then ok. With adFill=none and bannerFill=ok,
 * banners load while interstitials get no fill. Case is ignored, and a word other than none or
 * fail counts as ok.
 */
function fillFor(kind: 'banner' | 'interstitial', profile: DeviceProfile): Fill {
  const value = (profile.text(`${kind}Fill`) ?? profile.text('adFill') ?? 'ok').toLowerCase();
  return value === 'none' || value === 'fail' ? value : 'ok';
}

/**
 * The timer's handle is dropped, so work once scheduled cannot be cancelled; the banner's
 * callbacks therefore check its state when they run.
 */
const later = (work: () => void, ms: number) => void setTimeout(work, ms);

function record(): SimulatedAdsRecord {
  const host = window as { __lumavexAds?: SimulatedAdsRecord };
  host.__lumavexAds ??= {
    initializations: 0,
    bannerLoads: [],
    bannerImpressions: 0,
    interstitialLoads: [],
    interstitialFills: 0,
    interstitialShows: 0,
    interstitialImpressions: 0,
  };
  return host.__lumavexAds;
}


function testBadge(): HTMLElement {
  return element(
    'span',
    { background: '#1a73e8', color: '#fff', font: 'bold 11px/1 Roboto, sans-serif', padding: '3px 5px', borderRadius: '3px' },
    'Test Ad',
  );
}

class SimulatedBanner implements BannerAd {
  readonly mediationAdapterClassName = ADAPTER;
  /**
   * Moves from new to loading, then to loaded or failed; dispose() leads to disposed from any of
   * them. Nothing leads back to new, so one banner loads at most once.
   */
  private state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
  private box: HTMLElement | undefined;
  private view: HTMLElement | undefined;
  private visible = true;
  private impressed = false;

  constructor(
    private readonly name: string,
    private readonly unitId: string,
    private readonly size: AdSize,
    private readonly listener: BannerListener,
    private readonly profile: DeviceProfile,
  ) {}

  toString(): string {
    return this.name;
  }

  load(): void {
    if (this.state !== 'new') return;
    this.state = 'loading';
    record().bannerLoads.push(this.unitId);
    const fill = fillFor('banner', this.profile);
    later(() => {
      // dispose() during the delay leaves the state at disposed, and the listener then hears
      // nothing of this load.
      if (this.state !== 'loading') return;
      if (fill !== 'ok') {
        this.state = 'failed';
        this.listener.onFailedToLoad(this, fill === 'none' ? NO_FILL : NETWORK_ERROR);
        return;
      }
      this.state = 'loaded';
      // The state is already loaded here, so a listener that calls place() gets the ad drawn at
      // once, and one that calls dispose() keeps it from being drawn; the draw() below then finds
      // nothing to do.
      this.listener.onLoaded(this);
      this.draw();
    }, this.profile.number('adDelay', 600));
  }

  /**
   * May come before or after the load completes: the box is remembered, and whichever of the two
   * comes last does the drawing. Placed at 0 ms with a 600 ms load, the first draw() returns early
   * and the one after onLoaded fills the box.
   */
  place(box: HTMLElement): BannerPlacement {
    this.box = box;
    this.draw();
    return {
      setVisible: (visible) => {
        this.visible = visible;
        if (this.view) this.view.style.visibility = visible ? 'visible' : 'hidden';
        // A banner drawn while hidden has no impression yet; its first showing starts the count
        // here.
        this.countImpression();
      },
      remove: () => {
        this.view?.remove();
        // Forgetting the view lets a later place() draw the banner again; impressed stays set, so
        // that brings no second impression.
        this.view = undefined;
        this.box = undefined;
      },
    };
  }

  dispose(): void {
    this.state = 'disposed';
    this.view?.remove();
    this.view = undefined;
  }

  private draw(): void {
    if (this.state !== 'loaded' || !this.box || this.view) return;
    const view = element('div', {
      width: `${this.size.width}px`,
      height: `${this.size.height}px`,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      padding: '0 10px',
      border: '1px solid #1a73e8',
      background: 'linear-gradient(90deg, #e8f0fe, #ffffff)',
      color: '#202124',
      font: '13px/1.2 Roboto, sans-serif',
      visibility: this.visible ? 'visible' : 'hidden',
    });
    view.setAttribute('role', 'img');
    view.setAttribute('aria-label', 'Test banner ad');
    view.dataset.unitId = this.unitId;
    view.append(testBadge(), element('span', {}, `This is a ${this.size.width}x${this.size.height} test ad.`));
    this.box.append(view);
    this.view = view;
    this.countImpression();
  }

  /** The SDK counts an impression once the ad has been on screen for a moment. */
  private countImpression(): void {
    if (this.impressed || !this.view || !this.visible) return;
    // Set before the timer runs, so hiding and showing the banner within the 300 ms does not start
    // a second count.
    this.impressed = true;
    later(() => {
      if (this.state !== 'loaded') return;
      record().bannerImpressions += 1;
      this.listener.onImpression(this);
    }, 300);
  }
}

class SimulatedInterstitial implements InterstitialAd {
  readonly mediationAdapterClassName = ADAPTER;
  private callbacks: FullScreenCallbacks | undefined;
  private shown = false;
  private disposed = false;

  constructor(
    private readonly name: string,
    private readonly unitId: string,
    private readonly profile: DeviceProfile,
  ) {}

  toString(): string {
    return this.name;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.shown || this.disposed) {
      // Reported through a timer even at 0 ms, so the callback does not run inside show() itself.
      later(() => this.callbacks?.onFailedToShow(this, { code: 3, message: 'The ad has already been shown.' }), 0);
      return;
    }
    // Set before the adShow check, so a show that fails uses the ad up as well: a second show()
    // gets code 3.
    this.shown = true;
    if (this.profile.text('adShow') === 'fail') {
      later(() => this.callbacks?.onFailedToShow(this, { code: 1, message: 'The ad could not be shown.' }), 50);
      return;
    }
    // The SDK's own screen takes a moment to come up.
    later(() => this.open(), 150);
  }

  dispose(): void {
    this.disposed = true;
  }

  private open(): void {
    record().interstitialShows += 1;
    let impressed = false;
    // The SDK counts the impression once the ad is on screen, always before it reports the close.
    const impression = () => {
      // Reached from the 200 ms timer and from dismissed(), whichever is first. Closed after 80
      // ms, the ad reports its impression and then the dismissal, and the timer later finds
      // nothing left to count.
      if (impressed) return;
      impressed = true;
      record().interstitialImpressions += 1;
      this.callbacks?.onImpression(this);
    };
    const dismissed = () => {
      impression();
      this.callbacks?.onDismissed(this);
    };
    const page = openSimulatedPage('Test interstitial', { onBack: dismissed });
    Object.assign(page.dialog.style, { background: '#202124', color: '#fff' });
    page.dialog.dataset.unitId = this.unitId;
    const close = element('button', {
      alignSelf: 'flex-end',
      margin: '12px',
      padding: '6px 14px',
      border: '1px solid #fff',
      borderRadius: '16px',
      background: 'transparent',
      color: '#fff',
      font: '14px/1 Roboto, sans-serif',
    }, 'Close');
    close.type = 'button';
    // The page runs dismissed() only after it has left the screen and its history entry. Back ends
    // in the same function, and the page reports just one of the two.
    close.addEventListener('click', () => page.close(dismissed));
    const body = element('div', { flex: '1', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px', padding: '24px', textAlign: 'center' });
    body.append(testBadge(), element('p', { margin: '0', fontSize: '20px' }, 'This is a test interstitial ad.'), element('p', { margin: '0', opacity: '0.7' }, 'It closes with the button above or the back key.'));
    page.dialog.append(close, body);
    close.focus();
    later(impression, 200);
  }
}

export class SimulatedMobileAds implements MobileAds {
  /** Ads made so far; each ad's text form carries its number. */
  private served = 0;

  constructor(private readonly profile: DeviceProfile) {}

  initialize(): Promise<InitializationStatus> {
    record().initializations += 1;
    // The call is counted before it hangs; the promise then never settles, so a caller without a
    // time limit of its own waits forever.
    if (this.profile.text('adInit') === 'hang') return new Promise(() => {});
    const status: InitializationStatus = new Map([[ADAPTER, { state: 'ready', description: 'Ready' }]]);
    const ms = this.profile.number('adInitDelay', 250);
    if (ms <= 0) return Promise.resolve(status);
    return new Promise((resolve) => later(() => resolve(status), ms));
  }

  /**
   * The number is taken at creation, before any load, and the counter is shared with
   * interstitials, which take theirs only when filled: a banner, an unfilled interstitial and a
   * filled one give BannerAd#1 and InterstitialAd#2.
   */
  createBanner(unitId: string, size: AdSize, _request: AdRequest, listener: BannerListener): BannerAd {
    return new SimulatedBanner(`BannerAd#${++this.served}`, unitId, size, listener, this.profile);
  }

  loadInterstitial(unitId: string, _request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    record().interstitialLoads.push(unitId);
    const fill = fillFor('interstitial', this.profile);
    later(() => {
      if (fill === 'ok') {
        record().interstitialFills += 1;
        callbacks.onLoaded(new SimulatedInterstitial(`InterstitialAd#${++this.served}`, unitId, this.profile));
      } else callbacks.onFailedToLoad(fill === 'none' ? NO_FILL : NETWORK_ERROR);
    }, this.profile.number('adDelay', 600));
  }
}
