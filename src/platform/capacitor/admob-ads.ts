// The mobile ads SDK on Android through @capacitor-community/admob. The plugin keeps one
// native banner view over the WebView and one interstitial at a time, and reports through
// app-wide events; this adapter routes those to the ad that owns them. A banner's native
// view is put over its box on screen (anchored at the bottom, where the banner bar sits),
// hidden while the box's screen is covered, and loaded again if another screen's banner
// took the native view meanwhile.
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { Device } from '@capacitor/device';
import type {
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
import { adMobError } from './admob-error';

/** Android 15 and later: the plugin adds the system bar's inset to a bottom banner's margin itself. */
const PLUGIN_ADDS_INSETS_FROM = 35;

function bottomInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;height:env(safe-area-inset-bottom, 0px)';
  document.body.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

class NativeBannerHost {
  private owner: AdMobBanner | undefined;
  private listening: Promise<unknown> | undefined;
  private pluginAddsInsets: Promise<boolean> | undefined;

  private listen(): Promise<unknown> {
    this.listening ??= Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => this.owner?.nativeLoaded()),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => this.owner?.nativeFailed(adMobError(error))),
      AdMob.addListener(BannerAdPluginEvents.AdImpression, () => this.owner?.nativeImpression()),
    ]);
    return this.listening;
  }

  private addsInsets(): Promise<boolean> {
    this.pluginAddsInsets ??= Device.getInfo().then(
      (info) => (info.androidSDKVersion ?? 0) >= PLUGIN_ADDS_INSETS_FROM,
      () => false,
    );
    return this.pluginAddsInsets;
  }

  owns(banner: AdMobBanner): boolean {
    return this.owner === banner;
  }

  /** Loads and shows `banner` in the native view with its bottom edge on the box's bottom edge. */
  async show(banner: AdMobBanner, box: HTMLElement): Promise<void> {
    const previous = this.owner;
    this.owner = banner;
    await this.listen();
    // The plugin has one native banner: the covered screen's gives way, and loads again when it is back on top.
    if (previous && previous !== banner) await AdMob.removeBanner().catch(() => {});
    const rect = box.getBoundingClientRect();
    let margin = window.innerHeight - rect.bottom;
    if (await this.addsInsets()) margin -= bottomInset();
    if (!this.owns(banner)) return;
    await AdMob.showBanner({
      adId: banner.unitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: Math.max(0, Math.round(margin)),
    });
  }

  hide(banner: AdMobBanner): void {
    if (this.owns(banner)) void AdMob.hideBanner().catch(() => {});
  }

  resume(banner: AdMobBanner): void {
    if (this.owns(banner)) void AdMob.resumeBanner().catch(() => {});
  }

  release(banner: AdMobBanner): void {
    if (!this.owns(banner)) return;
    this.owner = undefined;
    void AdMob.removeBanner().catch(() => {});
  }
}

const bannerHost = new NativeBannerHost();

class AdMobBanner implements BannerAd {
  readonly mediationAdapterClassName = undefined;
  private state: 'new' | 'wanted' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
  private box: HTMLElement | undefined;
  private visible = true;

  constructor(
    private readonly name: string,
    readonly unitId: string,
    private readonly listener: BannerListener,
  ) {}

  toString(): string {
    return this.name;
  }

  load(): void {
    if (this.state !== 'new') return;
    this.state = 'wanted';
    this.showIfPlaced();
  }

  place(box: HTMLElement): BannerPlacement {
    this.box = box;
    this.showIfPlaced();
    return {
      setVisible: (visible) => {
        this.visible = visible;
        if (!visible) bannerHost.hide(this);
        else if (bannerHost.owns(this)) bannerHost.resume(this);
        else if (this.state === 'loaded') {
          // Another screen's banner took the native view: this screen loads its own again.
          this.state = 'wanted';
          this.showIfPlaced();
        } else this.showIfPlaced();
      },
      remove: () => {
        this.box = undefined;
        bannerHost.release(this);
      },
    };
  }

  dispose(): void {
    this.state = 'disposed';
    bannerHost.release(this);
  }

  nativeLoaded(): void {
    if (this.state !== 'loading') return;
    this.state = 'loaded';
    this.listener.onLoaded(this);
  }

  nativeFailed(error: { code: number; message: string }): void {
    if (this.state !== 'loading') return;
    this.state = 'failed';
    bannerHost.release(this);
    this.listener.onFailedToLoad(this, error);
  }

  nativeImpression(): void {
    if (this.state === 'loaded') this.listener.onImpression(this);
  }

  private showIfPlaced(): void {
    if (this.state !== 'wanted' || !this.box || !this.visible) return;
    this.state = 'loading';
    bannerHost.show(this, this.box).catch((error: unknown) => this.nativeFailed(adMobError(error)));
  }
}

class AdMobInterstitial implements InterstitialAd {
  readonly mediationAdapterClassName = undefined;
  callbacks: FullScreenCallbacks | undefined;

  constructor(
    private readonly name: string,
    readonly unitId: string,
    private readonly host: InterstitialHost,
  ) {}

  toString(): string {
    return this.name;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.host.show(this);
  }

  dispose(): void {
    this.host.release(this);
  }
}

class InterstitialHost {
  private shown: AdMobInterstitial | undefined;
  private listening: Promise<unknown> | undefined;

  listen(): Promise<unknown> {
    this.listening ??= Promise.all([
      AdMob.addListener(InterstitialAdPluginEvents.AdImpression, () => this.shown && this.shown.callbacks?.onImpression(this.shown)),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => this.end((ad) => ad.callbacks?.onDismissed(ad))),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        this.end((ad) => ad.callbacks?.onFailedToShow(ad, adMobError(error))),
      ),
    ]);
    return this.listening;
  }

  show(ad: AdMobInterstitial): void {
    this.shown = ad;
    AdMob.showInterstitial().catch((error: unknown) => this.end((shown) => shown.callbacks?.onFailedToShow(shown, adMobError(error))));
  }

  release(ad: AdMobInterstitial): void {
    if (this.shown === ad) this.shown = undefined;
  }

  private end(report: (ad: AdMobInterstitial) => void): void {
    const ad = this.shown;
    this.shown = undefined;
    if (ad) report(ad);
  }
}

export class AdMobMobileAds implements MobileAds {
  private readonly interstitials = new InterstitialHost();
  /** Ads made so far; each ad's text form carries its number. */
  private served = 0;

  async initialize(): Promise<InitializationStatus> {
    // The plugin reports no per-adapter status.
    await AdMob.initialize();
    return new Map();
  }

  createBanner(unitId: string, _size: AdSize, _request: AdRequest, listener: BannerListener): BannerAd {
    // The plugin's BANNER size is the 320×50 standard banner; its request is the default one.
    return new AdMobBanner(`BannerAd#${++this.served}`, unitId, listener);
  }

  loadInterstitial(unitId: string, _request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    void this.interstitials
      .listen()
      .then(() => AdMob.prepareInterstitial({ adId: unitId }))
      .then(
        () => callbacks.onLoaded(new AdMobInterstitial(`InterstitialAd#${++this.served}`, unitId, this.interstitials)),
        (error: unknown) => callbacks.onFailedToLoad(adMobError(error)),
      );
  }
}
