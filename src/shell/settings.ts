// Build settings: keys, unit ids, addresses. They are chosen at build time (settings/dev.json,
// or the file that LUMAVEX_SETTINGS names) and compiled in; nothing here is read at run time.
import type { StorageOptions } from './config/types';

export interface BuildSettings {
  readonly storage: {
    readonly options: StorageOptions;
    /** Local bucket server speaking the storage protocol; absent for the real service. */
    readonly emulator?: { readonly host: string; readonly port: number };
    /** Shown for a file whose download address cannot be had. */
    readonly placeholderImageUrl: string;
    /** Host looked up to tell whether the internet is really reachable. */
    readonly referenceHost: string;
  };
  readonly hub: { readonly baseUrl: string; readonly appId: string; readonly signingKey: string };
  /**
   * `userId`: the builder's app number sent as the crash-report user; the build's own number when absent.
   * `sampleRate`: only for test builds that must see every report; production builds leave it
   * out and send each event with probability 0.1.
   */
  readonly crashReporting: { readonly dsn: string; readonly userId?: string; readonly sampleRate?: number };
  readonly analytics: { readonly androidKey: string; readonly iosKey: string; readonly sinkUrl?: string };
  readonly ads: { readonly appId: string; readonly bannerUnitId: string; readonly interstitialUnitId: string };
  readonly push: { readonly appId: string };
  readonly links: {
    readonly linkCards: readonly { readonly caption: string; readonly url: string }[];
    readonly storeBaseUrl: string;
    readonly publisherSite: string;
    readonly publisherDeveloperPage: string;
    readonly publisherHubPage: string;
  };
}


export const settings: BuildSettings = __LUMAVEX_SETTINGS__;
