// The simulated phone: every adapter of a browser run, made once from the build settings.
import { FirebaseStorageBackend } from '../shared/firebase-storage-backend';
import type { Platform, PlatformSettings } from '../platform';
import type { ImageFileCache, ImageVariantStore } from '../image-file-cache';
import { lazyAdapter } from '../lazy-adapter';
import type { SharePort } from '../share';
import { DeviceProfile } from '../device-profile';
import { BrowserAddressOpener } from './address-opener';
import { createBrowserAnalytics } from './analytics';
import { BrowserAppLifecycle } from './app-lifecycle';
import { BrowserConnectivity } from './connectivity';
import { createPhoneControls } from './phone-controls';
import { deferredChanger } from './deferred-changer';
import { BrowserPushService } from './push-service';
import { BrowserStoreLauncher } from './store-launcher';
import { DeferredCrashReporter } from './crash-reporter';
import { BrowserDeviceInfo } from './device-info';
import { BrowserFirebaseCore } from './firebase-core';
import { HistoryBackNavigation } from './history-back-navigation';
import { browserHttpClient } from './http-client';
import { pageStorage } from './page-storage';
import { BrowserPreferences } from './preferences';
import { SimulatedMobileAds } from './simulated-ads';
import { SimulatedConsentSdk, simulatedConsentOutdate } from './simulated-consent';
import { browserSystemBars } from './system-bars';
import { BrowserTempFiles } from './temp-files';
import { BrowserWallpaperService } from './wallpaper-service';

export function browserPlatform(settings: PlatformSettings): Platform {
  // Read once, at start: the page's address may change under the app later.
  const profile = DeviceProfile.ofPage();
  const connectivity = new BrowserConnectivity({ profile });
  const tempFiles = new BrowserTempFiles();
  const analytics = createBrowserAnalytics(settings.analytics.sinkUrl);
  // Chosen once: blocked site data gives a store in memory for the run, never a failed start.
  const storage = pageStorage();
  const preferences = new BrowserPreferences(storage);
  const wallpaperService = new BrowserWallpaperService({ readFile: (path) => tempFiles.read(path), profile });
  const addressOpener = new BrowserAddressOpener();
  const push = new BrowserPushService({ storage, profile });
  // The picture cache and the share sheet are not needed to draw the first screen.
  const isOnline = async () => (await connectivity.checkConnectivity()) !== 'none';
  const imageCache = lazyAdapter<ImageFileCache & ImageVariantStore, typeof import('./image-file-cache')>(
    () => import('./image-file-cache'),
    (module) => new module.BrowserImageFileCache({ isOnline, preferences }),
    { getFile: true, peek: true, discard: true, pin: true, unpin: true, getVariant: true, putVariant: true },
  );
  // Firebase's core SDK is its own chunk, fetched when start-up initialises it (after the ads
  // start-up, not with the first screen's code). It is not held back further: the screen-view
  // tracker joins only once it is up, and a gallery opened before then would go unrecorded.
  const firebaseSdk = () => import('firebase/app');
  const share = lazyAdapter<SharePort, typeof import('./share')>(() => import('./share'), (module) => new module.BrowserShare(profile), { shareFiles: true, shareText: true });
  // The simulated changer comes with the later code too: the root hands it the app's job then.
  const changer = deferredChanger(
    () => import('./wallpaper-changer'),
    (module) => new module.SimulatedWallpaperChanger({ storage, profile, connectivity }),
  );
  const controls = createPhoneControls({
    connectivity,
    push,
    preferences,
    wallpapers: { current: () => wallpaperService.store, subscribe: (listener) => wallpaperService.subscribe(listener) },
    restart: () => location.reload(),
    changer: changer.controls,
  });
  return {
    runtime: 'browser',
    lifecycle: new BrowserAppLifecycle(document),
    backNavigation: new HistoryBackNavigation(window),
    systemBars: browserSystemBars,
    preferences,
    connectivity,
    storage: new FirebaseStorageBackend(settings.storage.emulator ? { emulator: settings.storage.emulator } : {}),
    firebaseCore: new BrowserFirebaseCore(settings.storage.options, profile, firebaseSdk),
    imageCache,
    tempFiles,
    wallpaperService,
    wallpaperChanger: changer.port,
    runChangesWith: (job) => changer.useJob(job),
    share,
    addressOpener,
    http: browserHttpClient,
    deviceInfo: new BrowserDeviceInfo(profile),
    usageAnalytics: analytics.usage,
    screenAnalytics: analytics.screen,
    crashReporter: new DeferredCrashReporter(() => import('./sentry-crash-reporter').then((module) => new module.SentryCrashReporter())),
    push,
    storeLauncher: new BrowserStoreLauncher(settings.links.storeBaseUrl, addressOpener),
    prepareLate: async () => {
      await Promise.all([imageCache.preload(), share.preload()]);
    },
    // The panel's own code (with its wallpaper previews) comes after the first screen.
    developerPanel: {
      controls,
      mount: () => {
        let unmount: (() => void) | undefined;
        let removed = false;
        void import('./dev-panel').then((module) => {
          if (!removed) unmount = module.mountDevPanel(controls);
        });
        return () => {
          removed = true;
          unmount?.();
        };
      },
    },
    ads: new SimulatedMobileAds(profile),
    consent: { sdk: new SimulatedConsentSdk(storage, profile), outdate: simulatedConsentOutdate(storage, profile) },
  };
}
