// The screens' side of start-up, in a chunk of its own: React, MUI, the splash and the
// dashboard with the pieces every screen is given (banner slot, drawer, rate-app check). Its
// fetch starts with the entry, so it is parsed while the start-up services run.
import { StrictMode } from 'react';
import { createRoot as createReactRoot } from 'react-dom/client';
import { bannerController } from '../ads/banner-controller';
import { createBannerSlot } from '../ads/banner-slot';
import { privacyHeaderActions, type PrivacyChoices } from '../ads/privacy-choices';
import { reporting } from '../shell/reporting';
import type { BuildSettings } from '../shell/settings';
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

/** `restoredRun`: the set-wallpaper run the page before this one kept (the system recreated the app during it). */
export function screensFor(platform: Platform, settings: BuildSettings, privacyChoices?: PrivacyChoices, restoredRun?: RestoredWallpaperRun): AppScreens {
  const appServices = createAppServices(platform, settings);
  const BannerSlot = createBannerSlot({
    ads: platform.ads,
    controller: bannerController(),
    logEvent: (name, parameters) => reporting().logEvent(name, parameters),
  });
  return {
    slots: { Drawer, rateCheck, BannerSlot, ...(privacyChoices ? { headerActions: privacyHeaderActions(privacyChoices) } : {}) },
    attach: (setup) => {
      const locale = supportedLocale(navigator.languages.length > 0 ? navigator.languages : [navigator.language]);
      document.documentElement.lang = locale.tag;
      document.documentElement.dir = locale.direction;
      document.title = setup.config.appName;
      const root = createRoot(setup, platform, locale, appServices, launchRestoreOf(restoredRun, setup.config));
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
