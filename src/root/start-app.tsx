// Starts the app: loads the adapters of this runtime once, hands them to the parts that use
// them and runs the start-up sequence. Each service not built yet is a pending one that
// completes at once (see startup-services.ts).
import { StrictMode } from 'react';
import { createRoot as createReactRoot } from 'react-dom/client';
import '../shell/theme/load-fonts';
import { startAdsSubsystem } from '../ads/ads-startup';
import { bannerController } from '../ads/banner-controller';
import { createBannerSlot } from '../ads/banner-slot';
import { reporting } from '../shell/reporting';
import { createAppServices, type AppServices } from './app-services';
import { createRoot } from './create-root';
import { settings } from '../shell/settings';
import { supportedLocale } from './supported-locale';
import { runStartup } from './startup';
import { pendingServices, type StartupServices } from './startup-services';
import type { Platform } from '../platform/platform';
import { loadPlatform } from './load-platform';
import { installAddressOpener, installSharePort } from '../shell/links/outside-ports';
import { androidApiLevel } from '../telemetry/device-info';
import { HubClient } from '../telemetry/hub-client';
import { telemetryServices } from '../telemetry/telemetry-services';
import { rateCheck } from '../rating/rate-check';
import { engagementServices } from './engagement';
import { Drawer } from './deferred-code';

/**
 * Returns at once while start-up goes on in the background. The three variables below are filled
 * by `initializeBinding` and read by the later services, so that step has to finish before ads,
 * rating, push or the root are started.
 */
export function startApp(): void {
  let platform: Platform | undefined;
  let appServices: AppServices | undefined;
  let BannerSlot: ReturnType<typeof createBannerSlot> | undefined;
  const telemetry = telemetryServices(settings);

  // Later entries win: the spreads replace pending services, and the members written out below
  // replace both.
  const services: StartupServices = {
    ...pendingServices,
    ...telemetry.startup,
    ...engagementServices(() => {
      // Thrown when rating or push asks for its adapters, not when the services object is built.
      if (!platform) throw new Error('Rating and push started before the platform was chosen');
      return platform;
    }),
    initializeBinding: async () => {
      // Assigned before anything else, because the telemetry, the ports and the banner slot below
      // all take their parts from it.
      platform = await loadPlatform(settings);
      telemetry.attach(platform);
      installAddressOpener(platform.addressOpener);
      installSharePort(platform.share);
      appServices = createAppServices(platform, settings);
      BannerSlot = createBannerSlot({
        ads: platform.ads,
        controller: bannerController(),
        // Looks the reporting up at each event, so one installed after the slot was made is still
        // used.
        logEvent: (name, parameters) => reporting().logEvent(name, parameters),
      });
    },
    // Read when the root is attached, after the binding made the banner slot.
    get slots() {
      // A plain property would be evaluated while this object is built, when `BannerSlot` is still
      // undefined, and the banner would be missing for good.
      return { ...pendingServices.slots, Drawer, rateCheck, BannerSlot };
    },
    startAds: (config, dispatcher) => {
      if (!platform) throw new Error('Ads started before the platform was chosen');
      const { http, lifecycle, deviceInfo, ads, consent } = platform;
      return startAdsSubsystem(config, dispatcher, {
        // The hub client is made when the ads subsystem calls this, with the pacing that it passes
        // in.
        startHub: (pacing) => HubClient.create(config.hub, pacing, { http, lifecycle }),
        apiLevel: () => androidApiLevel(deviceInfo),
        ads,
        consent,
      });
    },
    attachRoot: (setup) => {
      if (!platform || !appServices) throw new Error('The root was attached before the platform was chosen');
      // An empty language list falls back to the single language: [] with 'de' gives ['de'].
      const locale = supportedLocale(navigator.languages.length > 0 ? navigator.languages : [navigator.language]);
      // Language, direction and title are set on the document before React renders, so the first
      // frame is already laid out in the right direction.
      document.documentElement.lang = locale.tag;
      document.documentElement.dir = locale.direction;
      document.title = setup.config.appName;
      const root = createRoot(setup, platform, locale, appServices);
      const container = document.getElementById('root');
      // Stops with a clear message instead of passing null to React.
      if (!container) throw new Error('index.html has no #root element');
      createReactRoot(container).render(<StrictMode>{root.element}</StrictMode>);
      // Comes after the render call; a platform without a developer panel skips it.
      platform.developerPanel?.mount();
    },
  };

  void runStartup(services);
}
