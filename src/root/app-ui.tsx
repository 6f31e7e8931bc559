// The screens' side of start-up, in a chunk of its own: the renderer, the splash and the
// dashboard with the pieces every screen is given (banner slot, drawer, rate-app check). Its
// fetch starts with the entry, so it is parsed while the start-up services run.
import { StrictMode } from 'react';
import { createRoot as createReactRoot } from 'react-dom/client';
import type { BannerController } from '../ads/banner-controller';
import { createBannerSlot } from '../ads/banner-slot';
import { privacyHeaderActions, type PrivacyChoices } from '../ads/privacy-choices';
import type { Reporting } from '../shell/reporting';
import type { BuildSettings } from '../shell/settings';
import type { SplashDelaySource } from '../shell/splash/splash-wait';
import type { ScaffoldSlots } from '../shell/scaffold/scaffold-slots';
import type { Platform } from '../platform/platform';
import { rateCheck } from '../rating/rate-check';
import { createAppServices } from './app-services';
import { createRoot, type RootSetup } from './create-root';
import { Drawer } from './deferred-code';
import { supportedLocale } from './supported-locale';
import { launchRestoreOf } from './launch-restore';
import type { RestoredWallpaperRun } from '../wallpaper/wallpaper-restore';

export interface AppScreens {
  /** Banner slot, drawer, rate-app check and the provided header actions for every screen. */
  readonly slots: ScaffoldSlots;
  /** Builds the root and renders it into #root (the first frame). */
  attach(setup: RootSetup): void;
}

/** What start-up hands the screens, all made once for the run. */
export interface ScreenInputs {
  readonly platform: Platform;
  readonly settings: BuildSettings;
  readonly reporting: Reporting;
  /** The controller the ads start-up gave the banner providers to. */
  readonly banners: BannerController;
  /** The running hub client's splash delays. */
  readonly splashDelays: SplashDelaySource;
  readonly privacyChoices?: PrivacyChoices | undefined;
  /** The set-wallpaper run the page before this one kept (the system recreated the app during it). */
  readonly restoredRun?: RestoredWallpaperRun | undefined;
}

export function screensFor({ platform, settings, reporting, banners, splashDelays, privacyChoices, restoredRun }: ScreenInputs): AppScreens {
  const appServices = createAppServices(platform, settings, reporting);
  const BannerSlot = createBannerSlot({ ads: platform.ads, controller: banners, logEvent: reporting.logEvent });
  return {
    slots: { Drawer, rateCheck, BannerSlot, ...(privacyChoices ? { headerActions: privacyHeaderActions(privacyChoices) } : {}) },
    attach: (setup) => {
      const locale = supportedLocale(navigator.languages.length > 0 ? navigator.languages : [navigator.language]);
      document.documentElement.lang = locale.tag;
      document.documentElement.dir = locale.direction;
      document.title = setup.config.appName;
      const root = createRoot(setup, { platform, locale, services: appServices, splashDelays }, launchRestoreOf(restoredRun, setup.config));
      const container = document.getElementById('root');
      if (!container) throw new Error('index.html has no #root element');
      createReactRoot(container).render(<StrictMode>{root.element}</StrictMode>);
    },
  };
}

/** What start-up reads of this module once it has arrived. */
export interface AppUi {
  readonly screensFor: typeof screensFor;
}
