// This build's AppConfig. Static records are built on first access and shared; the whole
// tree is frozen and compared by value.
import type {
  AppConfig,
  BannerProvider,
  CrashReportingSettings,
  DrawerConfig,
  HubSettings,
  InterstitialProvider,
  RatingConfig,
  SplashConfig,
} from './types';
import { frozen } from '../../lib/equality';
import { settings } from '../settings';
import { appTheme } from '../theme/app-themes';
import * as values from './build-values';
import { dashboardModule, favouritesModule, galleryModules, modules } from './modules';
import { once } from './once';

/**
 * The screens come from the module builders, so an entry carries the module's own screen data. A
 * new gallery appears here by itself, after the divider; a module of another kind needs its own
 * entry.
 */
export const drawer = once(
  (): DrawerConfig =>
    frozen({
      headerTitle: 'Header Title',
      headerSubtitle: '',
      entries: [
        { kind: 'DrawerScreenEntry', screen: dashboardModule().screen },
        { kind: 'DrawerScreenEntry', screen: favouritesModule().screen },
        { kind: 'DrawerDivider', height: 10, thickness: 1, indent: 15 },
        ...galleryModules().map((module) => ({ kind: 'DrawerScreenEntry' as const, screen: module.screen })),
      ],
    }),
);

/**
 * The two delays are equal, so the range allows just one value, three seconds.
 */
export const splash = once(
  (): SplashConfig =>
    frozen({
      minDelayMs: 3000,
      maxDelayMs: 3000,
      image: values.splashImage,
      logo: values.splashLogo,
      progressColor: 0xff3976f6,
      progressSize: 40.0,
      progressX: 756,
      progressY: 1820,
      imageWidth: 1512,
      imageHeight: 2688,
    }),
);

/**
 * Fields are copied by name, so a new hub setting has to be added here to reach the configuration.
 * The enabled flag is fixed here and not read from the settings.
 */
export const hub = once(
  (): HubSettings =>
    frozen({ baseUrl: settings.hub.baseUrl, appId: settings.hub.appId, signingKey: settings.hub.signingKey, enabled: true }),
);

/**
 * The store id is the package name, so the two cannot drift apart.
 */
export const rating = once(
  (): RatingConfig =>
    frozen({
      firstFlag: true,
      secondFlag: false,
      minimumDays: 1,
      reminderDays: 1,
      storeId: values.packageName,
      promptMessage: values.ratingPromptMessage,
    }),
);

/**
 * A user id in the build settings wins. The ?? operator falls back to the build value only for
 * null or undefined, so an empty string would be kept.
 */
export const crashReporting = once(
  (): CrashReportingSettings =>
    frozen({ userId: settings.crashReporting.userId ?? values.crashReportingUserId, dsn: settings.crashReporting.dsn }),
);

/**
 * The unit id is read on the first call and then kept with the stored list, so later changes to
 * the settings do not show.
 */
export const bannerProviders = once(
  (): readonly BannerProvider[] => frozen([{ kind: 'AdMobBannerProvider', unitId: settings.ads.bannerUnitId }]),
);

export const interstitialProviders = once(
  (): readonly InterstitialProvider[] =>
    frozen([{ kind: 'AdMobInterstitialProvider', unitId: settings.ads.interstitialUnitId }]),
);

/** Crash-report release name: package + "+" + version + "+" + code + "@" + builder version. */
export function releaseName(config: Pick<AppConfig, 'packageName' | 'appVersion' | 'versionCode' | 'builderVersion'>): string {
  return `${config.packageName}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/** The app's one configuration, built once before any service starts. */
export const appConfig = once(
  (): AppConfig =>
    frozen({
      appName: values.appName,
      appVersion: values.appVersion,
      versionCode: values.versionCode,
      packageName: values.packageName,
      builderVersion: values.builderVersion,
      modules: modules(),
      // The dashboard is the home screen.
      homeScreenId: values.dashboardId,
      theme: appTheme(),
      drawer: drawer(),
      splash: splash(),
      bannerProviders: bannerProviders(),
      interstitialProviders: interstitialProviders(),
      defaultInterstitialIntervalMs: values.defaultInterstitialIntervalMs,
      hub: hub(),
      analyticsAndroidKey: settings.analytics.androidKey,
      analyticsIosKey: settings.analytics.iosKey,
      rating: rating(),
      pushAppId: settings.push.appId,
      crashReporting: crashReporting(),
      projectId: values.projectId,
    }),
);
