// Tells screens when they are covered by another route and when they are uncovered again
// (the gallery pauses work while the viewer is on top, for example).
import type { NavigatorObserver, Route } from './navigator';

export interface RouteAware {
  /** Another route was pushed over this one. */
  didPushNext?(): void;
  /** The route above this one was popped: this route is on top again. */
  didPopNext?(): void;
}

export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  subscribe(route: Route, aware: RouteAware): () => void {
    let set = this.subscribers.get(route.key);
    if (!set) {
      set = new Set();
      this.subscribers.set(route.key, set);
    }
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route.key);
    };
  }

  didPush(_route: Route, previousRoute: Route | undefined): void {
    if (previousRoute) this.each(previousRoute, (aware) => aware.didPushNext?.());
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    this.subscribers.delete(route.key);
    if (previousRoute) this.each(previousRoute, (aware) => aware.didPopNext?.());
  }

  didRemove(route: Route): void {
    this.subscribers.delete(route.key);
  }

  private each(route: Route, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(route.key) ?? [])]) call(aware);
  }
}
