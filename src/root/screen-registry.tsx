// The route table: one route per module, keyed by its screen id and built by its
// `buildScreen`, plus "/splash".
import type { AppConfig, ScreenModule } from '../shell/config/types';
import { useOptionalAppConfig } from '../shell/config/app-config-context';
import { findModule } from '../shell/config/lookup';
import { splashRouteName } from '../shell/config/build-values';
import { AboutView } from '../dashboard/about-view';
import { DashboardView } from '../dashboard/dashboard-view';
import { GalleryPage } from '../gallery/gallery-page';
import { SplashView } from '../shell/splash/splash-view';
import { runningHubSplashDelays } from '../telemetry/hub-client';
import type { RouteContent, RouteFactory } from '../shell/navigation/navigator';

/**
 * Looks the module up again by its own id in the AppConfig of the surrounding root (falling
 * back to itself without one) and draws the screen of the configuration found.
 */
export function ModuleScreen({ module }: { module: ScreenModule }) {
  const appConfig = useOptionalAppConfig();
  const found = (appConfig && findModule(appConfig.modules, module.screen.id)) ?? module;
  switch (found.kind) {
    case 'GalleryModule':
      return <GalleryPage config={found.screen} />;
    case 'DashboardModule':
      return <DashboardView config={found.screen} />;
    case 'AboutModule':
      return <AboutView config={found.screen} />;
  }
}

export function buildScreen(module: ScreenModule): RouteContent {
  return () => <ModuleScreen module={module} />;
}

/** Later modules with an id already present replace the earlier entry. */
export function routeTable(config: AppConfig): Map<string, RouteFactory> {
  const table = new Map<string, RouteFactory>();
  for (const module of config.modules) table.set(module.screen.id, () => buildScreen(module));
  const home = findModule(config.modules, config.homeScreenId);
  table.set(splashRouteName, () => () => <SplashView splash={config.splash} home={home?.screen} splashDelays={runningHubSplashDelays} />);
  return table;
}
