// The ports of this run, built once at start by the runtime's entry (browser/index.ts or
// capacitor/index.ts) and handed to everything that needs an outside facility.
import type { AddressOpener } from './address-opener';
import type { ScreenAnalytics, UsageAnalytics } from './analytics';
import type { AppLifecycle } from './app-lifecycle';
import type { BackNavigation } from './back-navigation';
import type { ConsentPorts } from './consent';
import type { Connectivity } from './connectivity';
import type { CrashReporter } from './crash-reporter';
import type { DeviceInfoService } from './device-info';
import type { FirebaseCore } from './firebase-core';
import type { HttpClient } from './http-client';
import type { DeveloperPanel } from './phone-controls';
import type { PushService } from './push';
import type { StoreLauncher } from './store-launcher';
import type { ImageFileCache, ImageVariantStore } from './image-file-cache';
import type { MobileAds } from './mobile-ads';
import type { PreferencesStore } from './preferences';
import type { SharePort } from './share';
import type { StorageBackend, StorageOptions } from './storage-backend';
import type { SystemBars } from './system-bars';
import type { TempFiles } from './temp-files';
import type { ChangerJob, WallpaperChanger } from './wallpaper-changer';
import type { WallpaperService } from './wallpaper-service';

export type Runtime = 'android' | 'browser';

/** The build settings the adapters are made from. */
export interface PlatformSettings {
  readonly storage: {
    readonly options: StorageOptions;
    /** Local bucket server speaking the storage protocol; absent for the real service. */
    readonly emulator?: { readonly host: string; readonly port: number };
  };
  /** `sinkUrl`: where the simulated phone's analytics SDKs record their events. */
  readonly analytics: { readonly sinkUrl?: string };
  /** `storeBaseUrl`: the store's web address, where the store launcher finds an app's page. */
  readonly links: { readonly storeBaseUrl: string };
}

export interface Platform {
  readonly runtime: Runtime;
  readonly lifecycle: AppLifecycle;
  readonly backNavigation: BackNavigation;
  readonly systemBars: SystemBars;
  /** The one key-value store of the app. */
  readonly preferences: PreferencesStore;
  readonly connectivity: Connectivity;
  readonly storage: StorageBackend;
  readonly firebaseCore: FirebaseCore;
  /** The app-wide picture cache. */
  readonly imageCache: ImageFileCache & ImageVariantStore;
  readonly tempFiles: TempFiles;
  readonly wallpaperService: WallpaperService;
  /** The wallpaper changer's job: Android's native one, or the simulated phone's. */
  readonly wallpaperChanger?: WallpaperChanger;
  /** A changer that runs in the page makes its changes with the app's own pipeline, handed over by the root once it is built. */
  readonly runChangesWith?: (job: ChangerJob) => void;
  readonly share: SharePort;
  readonly addressOpener: AddressOpener;
  readonly http: HttpClient;
  readonly deviceInfo: DeviceInfoService;
  readonly usageAnalytics: UsageAnalytics;
  readonly screenAnalytics: ScreenAnalytics;
  readonly crashReporter: CrashReporter;
  readonly push: PushService;
  readonly storeLauncher: StoreLauncher;
  /** The simulated phone's developer panel; browser runs only. */
  readonly developerPanel?: DeveloperPanel;
  /** Fetches the code of adapters that the first screen does not use; called once that screen is drawn. */
  readonly prepareLate?: () => Promise<void>;
  /** The mobile ads SDK (AdMob). */
  readonly ads: MobileAds;
  /** The consent SDK and the app's native "ump_outdate" channel. */
  readonly consent: ConsentPorts;
}

export function currentRuntime(): Runtime {
  // Capacitor's native bridge defines window.Capacitor before the page's own scripts run; read
  // from there, the choice does not take the Capacitor runtime into the first screen's code.
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: unknown } }).Capacitor;
  const isNative = typeof capacitor?.isNativePlatform === 'function' && (capacitor.isNativePlatform as () => unknown)() === true;
  return isNative ? 'android' : 'browser';
}
