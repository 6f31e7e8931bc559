// Builds the root once: the navigator with its route table and observers, bound to the
// runtime's back button, and the app-wide messenger. Runs the root's first-creation work
// (rating prompt, push notifications) before the first build.
import type { ReactElement } from 'react';
import type { AppConfig } from '../shell/config/types';
import type { Platform } from '../platform/platform';
import { splashRouteName } from '../shell/config/build-values';
import { Switch } from '../lib/state-holder';
import { installDevHooks } from './dev-hooks';
import { installTapShield } from '../shell/gate/tap-shield';
import { SnackBarMessenger } from '../shell/messenger/snack-bar-messenger';
import type { NavigationDispatcher } from '../shell/navigation/navigation-dispatcher';
import { Navigator, type NavigatorObserver } from '../shell/navigation/navigator';
import { backStackOf } from '../shell/navigation/open-screen';
import { routeTable } from './screen-registry';
import { ScreenNavigationObserver } from '../shell/navigation/screen-navigation-observer';
import type { ScaffoldSlots } from '../shell/scaffold/scaffold-slots';
import { AppRoot } from './app-root';
import type { AppServices } from './app-services';
import type { SupportedLocale } from './supported-locale';
import type { SplashDelaySource } from '../shell/splash/splash-wait';
import { reopenAfterLaunch, type LaunchRestore } from './launch-restore';
import { showWallpaperSnack } from '../wallpaper/wallpaper-snack';

export interface RootSetup {
  readonly config: AppConfig;
  readonly dispatcher: NavigationDispatcher;
  /** The crash reporter's navigation breadcrumbs, when crash reporting provides them. */
  readonly breadcrumbs?: NavigatorObserver;
  readonly slots: ScaffoldSlots;
  /** Runs once when the root is first created, before its first build. */
  readonly onCreated: (navigator: Navigator) => void;
}

export interface CreatedRoot {
  readonly element: ReactElement;
  readonly navigator: Navigator;
  readonly messenger: SnackBarMessenger;
  readonly dispose: () => void;
}

/** What the root is built on, beside the start-up's `RootSetup`. */
export interface RootParts {
  readonly platform: Platform;
  readonly locale: SupportedLocale;
  readonly services: AppServices;
  /** The running hub client's splash delays. */
  readonly splashDelays: SplashDelaySource;
}

/** `restore`: the set-wallpaper flow to come back to, when the system recreated the app during it. */
export function createRoot(setup: RootSetup, { platform, locale, services, splashDelays }: RootParts, restore?: LaunchRestore): CreatedRoot {
  const { config, dispatcher } = setup;
  const messenger = new SnackBarMessenger();
  let panelMounted = false;
  const observers: NavigatorObserver[] = [];
  if (setup.breadcrumbs) observers.push(setup.breadcrumbs);
  observers.push(new ScreenNavigationObserver(dispatcher, config.modules));
  const navigator = new Navigator({
    // The storage and crash-reporting SDKs and the adapters the first screen does not use are
    // fetched with the screens' code while the splash shows; the simulated phone's developer
    // panel comes with them.
    routes: routeTable(
      config,
      splashDelays,
      services.LaterScope,
      () => {
        void platform.storage.prepare().catch(() => {});
        void platform.crashReporter.prepare?.().catch(() => {});
        void platform.prepareLate?.().catch(() => {});
        // With their code the later services are made: the changer's job follows the settings
        // and the favourites from then on, screen or not.
        void services.LaterScope.preload().catch(() => {});
        if (!panelMounted) {
          panelMounted = true;
          platform.developerPanel?.mount();
        }
      },
      restore
        ? {
            afterLeave: () =>
              void reopenAfterLaunch(restore, { dispatcher, navigator }, (snack, scheme) => showWallpaperSnack(messenger, snack, scheme)),
          }
        : undefined,
    ),
    initialRoute: splashRouteName,
    observers,
    onExit: () => platform.lifecycle.exitApp(),
  });
  const unbind = platform.backNavigation.bind(backStackOf(navigator));
  const removeTapShield = installTapShield(document);
  const devDrawer = platform.runtime === 'browser' ? new Switch() : undefined;
  const removeDevHooks = installDevHooks(platform.runtime, {
    config,
    dispatcher,
    navigator,
    phone: platform.developerPanel?.controls,
    ...(devDrawer ? { drawer: devDrawer } : {}),
  });
  // The splash has no app bar; until a screen styles them, the bars follow the app theme.
  const { statusBarLightContent, navigationBarColor, navigationBarLightIcons } = config.theme.appBar;
  void platform.systemBars.apply({ statusBarLightContent, navigationBarColor, navigationBarLightIcons }).catch(() => {});
  setup.onCreated(navigator);
  const element = (
    <AppRoot
      config={config}
      platform={platform}
      navigation={{ navigator, dispatcher }}
      messenger={messenger}
      slots={setup.slots}
      locale={locale}
      services={services}
      {...(devDrawer ? { devDrawer } : {})}
    />
  );
  return {
    element,
    navigator,
    messenger,
    dispose: () => {
      unbind();
      removeTapShield();
      removeDevHooks();
      messenger.close();
    },
  };
}
