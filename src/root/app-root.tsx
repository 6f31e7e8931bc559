// The root of the screen tree: provides the AppConfig, the adapters, navigation, the
// messenger and the scaffold slots to everything below it, styles the document from the app
// theme, and draws the route stack with the app gate around every route. The first screen is
// drawn without MUI: code that draws MUI components brings its own MUI scope.
import { useState } from 'react';
import type { AppConfig } from '../shell/config/types';
import type { Platform } from '../platform/platform';
import { AppConfigProvider } from '../shell/config/app-config-context';
import { appGateScope } from '../shell/gate/app-gate-context';
import type { Switch } from '../lib/state-holder';
import { DevDrawerHost } from './dev-drawer';
import { MessengerProvider } from '../shell/messenger/messenger-context';
import { SnackBarHost } from '../shell/messenger/snack-bar-host';
import type { SnackBarMessenger } from '../shell/messenger/snack-bar-messenger';
import { NavigationProvider, type NavigationScope } from '../shell/navigation/navigation-context';
import { NavigatorView } from '../shell/navigation/navigator-view';
import { PlatformProvider } from '../shell/platform-context';
import { BottomBars, BottomBarsProvider } from '../shell/scaffold/bottom-bars';
import { ScaffoldSlotsProvider, type ScaffoldSlots } from '../shell/scaffold/scaffold-slots';
import { argbToCss } from '../shell/theme/color';
import { useDocumentTheme } from '../shell/theme/document-theme';
import { AppServicesProvider, type AppServices } from './app-services';
import { DirectionContext } from '../shell/theme/direction-context';
import type { SupportedLocale } from './supported-locale';

export interface AppRootProps {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly navigation: NavigationScope;
  readonly messenger: SnackBarMessenger;
  readonly slots: ScaffoldSlots;
  readonly locale: SupportedLocale;
  readonly services: AppServices;
  /** The developer hooks' drawer switch (simulated phone only). */
  readonly devDrawer?: Switch;
}

export function AppRoot({ config, platform, navigation, messenger, slots, locale, services, devDrawer }: AppRootProps) {
  // This build has light themes only: a dark system gets them too.
  const theme = config.theme;
  useDocumentTheme(theme);
  const [bottomBars] = useState(() => new BottomBars());
  const [AppGateScope] = useState(appGateScope);
  return (
    <AppConfigProvider value={config}>
      <PlatformProvider value={platform}>
        <DirectionContext.Provider value={locale.direction}>
          <NavigationProvider value={navigation}>
            <MessengerProvider value={messenger}>
              <ScaffoldSlotsProvider slots={slots}>
                <BottomBarsProvider value={bottomBars}>
                  <AppServicesProvider services={services}>
                    <NavigatorView navigator={navigation.navigator} wrapper={AppGateScope} />
                    {devDrawer ? <DevDrawerHost drawer={devDrawer} /> : null}
                  </AppServicesProvider>
                  <SnackBarHost messenger={messenger} />
                </BottomBarsProvider>
                <NavigationBarBackdrop color={theme.appBar.navigationBarColor} />
              </ScaffoldSlotsProvider>
            </MessengerProvider>
          </NavigationProvider>
        </DirectionContext.Provider>
      </PlatformProvider>
    </AppConfigProvider>
  );
}

/** The app draws edge to edge: paint the system navigation bar's area in its colour. */
function NavigationBarBackdrop({ color }: { color: number }) {
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        height: 'env(safe-area-inset-bottom, 0px)',
        backgroundColor: argbToCss(color),
        pointerEvents: 'none',
        zIndex: 2000,
      }}
    />
  );
}
