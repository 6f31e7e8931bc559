// Starts the app: loads the adapters of this runtime once, hands them to the parts that use
// them and runs the start-up sequence. Each service not built yet is a pending one that
// completes at once (see startup-services.ts). This module carries no screen code: the screens
// (the renderer, splash, dashboard) come in their own chunk, fetched from the first moment (a
// module preload of index.html) and run as soon as the ads start-up has sent its first
// requests, so that running it fills the time the ads start-up waits for its SDKs; the root is
// attached once both are through.
import '../shell/theme/load-fonts';
import { startAdsSubsystem } from '../ads/ads-startup';
import { BannerController } from '../ads/banner-controller';
import { PrivacyChoices } from '../ads/privacy-choices';
import { AppReporting } from '../shell/reporting';
import { settings } from '../shell/settings';
import type { SplashDelaySource } from '../shell/splash/splash-wait';
import { runStartup } from './startup';
import { pendingServices, type StartupServices } from './startup-services';
import type { Platform } from '../platform/platform';
import { loadPlatform } from './load-platform';
import { androidApiLevel } from '../telemetry/device-info';
import { HubClient } from '../telemetry/hub-client';
import { telemetryServices } from '../telemetry/telemetry-services';
import { engagementServices } from './engagement';
import type { AppScreens, AppUi } from './app-ui';
import { systemClock } from '../lib/clock';
import { appConfig } from '../shell/config/app-config';
import { findModule } from '../shell/config/lookup';
import { prefetchDashboard } from '../dashboard/prefetch-dashboard';
import { takeRestoredRun, type RestoredWallpaperRun } from '../wallpaper/wallpaper-restore';

/**
 * The pictures and fonts of the home screen's first screen, asked for before anything else
 * runs: they come while the services start and the screens' code runs, so they are there
 * when home is drawn.
 */
function prefetchHome(): void {
  const config = appConfig();
  const home = findModule(config.modules, config.homeScreenId);
  if (home?.kind === 'DashboardModule') prefetchDashboard(home.screen, config);
}

/** Starts the app; `loadUi` imports the screens' code. */
export function startApp(loadUi: () => Promise<AppUi>): void {
  let platform: Platform | undefined;
  let ui: Promise<AppUi> | undefined;
  const startUi = () => {
    if (ui) return ui;
    ui = loadUi();
    // Its failure reaches start-up when the root is attached; this copy only keeps it from
    // counting as unhandled before then.
    ui.catch(() => {});
    return ui;
  };
  let screens: AppScreens | undefined;
  let privacyChoices: PrivacyChoices | undefined;
  // The set-wallpaper run a recreated page left, read while the ads start.
  let restoredRun: Promise<RestoredWallpaperRun | undefined> = Promise.resolve(undefined);
  // The run's one reporting, banner controller and hub client.
  const reporting = new AppReporting();
  const banners = new BannerController();
  let hub: HubClient | undefined;
  // The splash subscribes once the gate opens, and the ads start-up makes the hub client before that.
  const splashDelays: SplashDelaySource = { subscribe: (listener) => hub?.splashDelays.subscribe(listener) ?? (() => {}) };
  const telemetry = telemetryServices(settings, reporting);
  const started = () => {
    if (!platform) throw new Error('A service was started before the platform was chosen');
    return platform;
  };

  const services: StartupServices = {
    ...pendingServices,
    ...telemetry.startup,
    ...engagementServices(started, reporting.captureException),
    reporting,
    initializeBinding: async () => {
      prefetchHome();
      platform = await loadPlatform(settings);
      restoredRun = takeRestoredRun(platform, systemClock);
      privacyChoices = new PrivacyChoices(platform.consent.sdk);
      telemetry.attach(platform);
    },
    startAds: (config, dispatcher) => {
      const { http, lifecycle, deviceInfo, ads, consent } = started();
      try {
        return startAdsSubsystem(config, dispatcher, {
          startHub: (pacing) => (hub = HubClient.create(config.hub, pacing, { http, lifecycle })),
          apiLevel: () => androidApiLevel(deviceInfo),
          ads,
          consent,
          banners,
          logEvent: reporting.logEvent,
          ...(privacyChoices ? { privacyChoices } : {}),
        });
      } finally {
        void startUi();
      }
    },
    prepareRoot: async () => {
      const [ui, run] = await Promise.all([startUi(), restoredRun]);
      screens = ui.screensFor({ platform: started(), settings, reporting, banners, splashDelays, privacyChoices, restoredRun: run });
    },
    // Read when the root is attached, after its code is here.
    get slots() {
      return { ...pendingServices.slots, ...screens?.slots };
    },
    attachRoot: (setup) => {
      if (!screens) throw new Error('The root was attached before its code was here');
      screens.attach(setup);
    },
  };

  void runStartup(services);
}
