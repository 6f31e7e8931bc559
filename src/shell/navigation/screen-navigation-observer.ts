// Runs one participant pass for the screen being left on every back step out of a
// full-screen page: leaving a gallery passes the gallery; leaving the photo viewer (an
// unnamed page) passes the last named screen, its gallery. Dialogs and menus do not count.
import type { ScreenConfig, ScreenModule } from '../config/types';
import type { NavigationDispatcher } from './navigation-dispatcher';
import type { NavigatorObserver, Route } from './navigator';

export class ScreenNavigationObserver implements NavigatorObserver {
  private readonly screens = new Map<string, ScreenConfig>();
  private lastRouteName: string | undefined;

  constructor(
    private readonly dispatcher: NavigationDispatcher,
    modules: readonly ScreenModule[],
  ) {
    for (const module of modules) this.screens.set(module.screen.id, module.screen);
  }

  didPush(route: Route): void {
    if (route.name !== undefined) this.lastRouteName = route.name;
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.name !== undefined) this.lastRouteName = route.name;
    const config = this.lastRouteName === undefined ? undefined : this.screens.get(this.lastRouteName);
    if (previousRoute && config && route.kind === 'page') {
      void this.dispatcher.navigate(config, () => {}, 'back');
    }
  }
}
