// Inside the Android app: every adapter over Capacitor's plugins, made once from the build
// settings. Loaded only on Android, so a browser never downloads plugin code.
import OneSignal from 'onesignal-cordova-plugin';
import type { Platform, PlatformSettings } from '../platform';
import { CapacitorAddressOpener } from './address-opener';
import { AdMobMobileAds } from './admob-ads';
import { AdMobConsentSdk } from './admob-consent';
import { capacitorScreenAnalytics, capacitorUsageAnalytics } from './analytics';
import { CapacitorAppLifecycle } from './app-lifecycle';
import { LifecycleBackNavigation } from './back-button-navigation';
import { CapacitorConnectivity } from './connectivity';
import { capacitorCrashReporter } from './crash-reporter';
import { capacitorDeviceInfo } from './device-info';
import { capacitorFirebaseCore } from './firebase-core';
import { capacitorHttpClient } from './http-client';
import { CapacitorImageFileCache } from './image-file-cache';
import { CapacitorPreferences } from './preferences';
import { OneSignalPushService } from './push-service';
import { CapacitorStoreLauncher } from './store-launcher';
import { CapacitorShare } from './share';
import { capacitorStorageBackend } from './storage-backend';
import { capacitorSystemBars } from './system-bars';
import { CapacitorTempFiles } from './temp-files';
import { consentOutdate } from './consent-outdate';
import { CapacitorWallpaperChanger } from './wallpaper-changer';
import { CapacitorWallpaperService } from './wallpaper-service';

/**
 * Called once for the whole app: each call makes new instances of the adapter classes, so a second
 * call would give a second lifecycle, cache and push service beside the first. The lower-case
 * adapters such as `capacitorHttpClient` are imported values and stay the same on each call. Of
 * the settings, only `storage` and `links.storeBaseUrl` are read here.
 */
export function capacitorPlatform(settings: PlatformSettings): Platform {
  // Made before the returned object because back navigation takes it as an argument; the platform
  // exposes the same instance, so both work from one lifecycle.
  const lifecycle = new CapacitorAppLifecycle();
  // Shared with the picture cache, whose `isOnline` asks this instance afresh at each call. Any
  // answer other than 'none' counts as online.
  const connectivity = new CapacitorConnectivity();
  // The picture cache and the rest of the app get this same object, so neither holds preferences
  // of its own.
  const preferences = new CapacitorPreferences();
  return {
    runtime: 'android',
    lifecycle,
    backNavigation: new LifecycleBackNavigation(lifecycle),
    systemBars: capacitorSystemBars,
    preferences,
    connectivity,
    storage: capacitorStorageBackend(settings.storage),
    firebaseCore: capacitorFirebaseCore,
    imageCache: new CapacitorImageFileCache({ isOnline: async () => (await connectivity.checkConnectivity()) !== 'none', preferences }),
    tempFiles: new CapacitorTempFiles(),
    wallpaperService: new CapacitorWallpaperService(),
    wallpaperChanger: new CapacitorWallpaperChanger(),
    share: new CapacitorShare(),
    addressOpener: new CapacitorAddressOpener(),
    http: capacitorHttpClient,
    deviceInfo: capacitorDeviceInfo,
    usageAnalytics: capacitorUsageAnalytics,
    screenAnalytics: capacitorScreenAnalytics,
    crashReporter: capacitorCrashReporter(),
    push: new OneSignalPushService(OneSignal),
    storeLauncher: new CapacitorStoreLauncher(settings.links.storeBaseUrl),
    ads: new AdMobMobileAds(),
    consent: { sdk: new AdMobConsentSdk(), outdate: consentOutdate },
  };
}
