// The route table: one route per module, keyed by its screen id and built by its
// `buildScreen`, plus "/splash".
import type { AppConfig, ScreenModule } from '../shell/config/types';
import { useOptionalAppConfig } from '../shell/config/app-config-context';
import { findModule } from '../shell/config/lookup';
import { splashRouteName } from '../shell/config/build-values';
import { DashboardView } from '../dashboard/dashboard-view';
import { SplashView } from '../shell/splash/splash-view';
import { loadTooltips } from '../shell/scaffold/deferred-tooltip';
import { AboutScreen, ChangerScreen, GalleryScreen, preloadDeferredCode } from './deferred-code';
import type { SplashDelaySource } from '../shell/splash/splash-wait';
import type { RouteContent, RouteFactory } from '../shell/navigation/navigator';
import type { ViewerReopening } from '../shell/scaffold/viewer-tools';
import { reopeningOf } from './launch-restore';

/**
 * Looks the module up again by its own id in the AppConfig of the surrounding root (falling
 * back to itself without one) and draws the screen of the configuration found.
 */
export function ModuleScreen({ module, reopen }: { module: ScreenModule; reopen?: ViewerReopening | undefined }) {
  const appConfig = useOptionalAppConfig();
  const found = (appConfig && findModule(appConfig.modules, module.screen.id)) ?? module;
  switch (found.kind) {
    case 'GalleryModule':
    case 'FavouritesModule':
      return <GalleryScreen config={found.screen} reopen={reopen} />;
    case 'DashboardModule':
      return <DashboardView config={found.screen} />;
    case 'AboutModule':
      return <AboutScreen config={found.screen} />;
    case 'ChangerModule':
      return <ChangerScreen config={found.screen} />;
  }
}

/** `args`: the route's arguments (a gallery's may ask it to open the viewer again). */
export function buildScreen(module: ScreenModule, args?: unknown): RouteContent {
  const reopen = reopeningOf(args);
  return () => <ModuleScreen module={module} reopen={reopen} />;
}

/** A launch that restores the set-wallpaper flow: the splash leaves at once, then `afterLeave` runs. */
export interface RestoringLaunch {
  readonly afterLeave: () => void;
}

/** How long the splash must stay for the later screens' code to be fetched while it shows. */
const SPLASH_SHOWING_MS = 300;

/**
 * Starts fetching, while the splash shows, the code of the screens after the home screen (whose
 * own pictures and fonts start-up fetches from the first moment, see start-app.ts): at once for
 * a splash that stays, but after the home screen's pictures when the splash leaves at once, so
 * that the code never competes with the first screen. Returns what runs when the splash goes.
 */
function prefetchScreen(prefetchCode: () => void): () => void {
  let done = false;
  const fetchCode = () => {
    if (done) return;
    done = true;
    void loadTooltips().catch(() => {});
    preloadDeferredCode();
    prefetchCode();
  };
  const timer = setTimeout(fetchCode, SPLASH_SHOWING_MS);
  return () => {
    clearTimeout(timer);
    if (!done) void afterPicturesDrawn().then(fetchCode);
  };
}

/** Longest wait for the home screen's pictures (a slow server, a picture that never comes). */
const PICTURES_WAIT_MS = 3000;

/**
 * Once every picture the page draws at once (the home screen's first screen, after the splash)
 * is decoded, or after a while. Lazy pictures are left out: those off screen are not fetched
 * until scrolled to, and waiting for them would hold the code back for the whole while.
 */
async function afterPicturesDrawn(): Promise<void> {
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const pictures = [...document.images].filter((image) => image.loading !== 'lazy');
  const decoded = Promise.all(pictures.map((image) => image.decode().catch(() => undefined)));
  await Promise.race([decoded, new Promise((resolve) => setTimeout(resolve, PICTURES_WAIT_MS))]);
}

/**
 * Later modules with an id already present replace the earlier entry. `splashDelays`: the hub
 * client's, which restart the splash's wait. `prefetch` runs with the splash's prefetching of
 * code (for what the runtime's adapters fetch late).
 */
export function routeTable(
  config: AppConfig,
  splashDelays: SplashDelaySource,
  prefetch?: () => void,
  restoring?: RestoringLaunch,
): Map<string, RouteFactory> {
  const table = new Map<string, RouteFactory>();
  for (const module of config.modules) table.set(module.screen.id, (settings) => buildScreen(module, settings.arguments));
  const home = findModule(config.modules, config.homeScreenId);
  const prefetchHome = home ? () => prefetchScreen(() => prefetch?.()) : undefined;
  table.set(splashRouteName, () => () => (
    <SplashView
      splash={config.splash}
      home={home?.screen}
      prefetchHome={prefetchHome}
      splashDelays={splashDelays}
      {...(restoring ? { leaveAtOnce: true, afterLeave: restoring.afterLeave } : {})}
    />
  ));
  return table;
}
