// The mobile ads SDK (AdMob): initialisation, banners drawn in a box on screen, and
// full-screen interstitials. Callbacks arrive asynchronously on the UI event loop, as the
// SDK delivers them.

export interface AdapterStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
}

/** Mediation adapter name → its status, as the SDK answers its initialisation. */
export type InitializationStatus = ReadonlyMap<string, AdapterStatus>;

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** An ad request; the app sends the default one (no keywords, no extras). */
export interface AdRequest {
  readonly keywords?: readonly string[];
  readonly extras?: Readonly<Record<string, string>>;
}

export const DEFAULT_AD_REQUEST: AdRequest = Object.freeze({});

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** What every ad the SDK serves can say about itself. */
export interface ServedAd {
  /** The ad's text form, for the developer log. */
  toString(): string;
  /** The class of the mediation adapter that served it, when the SDK names one. */
  readonly mediationAdapterClassName: string | undefined;
}

export interface BannerListener {
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(ad: BannerAd, error: AdError): void;
  onImpression(ad: BannerAd): void;
}

/** Where a banner's view is drawn: the 320×50 box it sits in on screen. */
export interface BannerPlacement {
  /** Hidden while the screen holding the box is covered; shown again when it is uncovered. */
  setVisible(visible: boolean): void;
  remove(): void;
}

export interface BannerAd extends ServedAd {
  /** Starts the one load of this ad; the listener hears how it ends. */
  load(): void;
  /** Draws the ad's view in `box` (once it has loaded) until the placement is removed. */
  place(box: HTMLElement): BannerPlacement;
  /** Releases the ad; no callback comes after it. */
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

export interface FullScreenCallbacks {
  onImpression(ad: InterstitialAd): void;
  onFailedToShow(ad: InterstitialAd, error: AdError): void;
  onDismissed(ad: InterstitialAd): void;
}

export interface InterstitialAd extends ServedAd {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Puts the ad on screen; how that ends arrives through the full-screen callbacks. */
  show(): void;
  dispose(): void;
}

export interface MobileAds {
  /** Initialises the SDK once; may take long, or never answer. */
  initialize(): Promise<InitializationStatus>;
  createBanner(unitId: string, size: AdSize, request: AdRequest, listener: BannerListener): BannerAd;
  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
}
