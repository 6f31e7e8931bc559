// React access to the app's navigator, dispatcher and route observer, and to the route a
// component is drawn in.
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { ScreenConfig } from '../config/types';
import type { NavigationDispatcher } from './navigation-dispatcher';
import type { Navigator, Route } from './navigator';
import type { RouteAware, RouteObserver } from './route-observer';
import { openScreen } from './open-screen';

export interface NavigationScope {
  readonly navigator: Navigator;
  readonly dispatcher: NavigationDispatcher;
  readonly routeObserver: RouteObserver;
}

const NavigationContext = createContext<NavigationScope | undefined>(undefined);

export function NavigationProvider({ scope, children }: { scope: NavigationScope; children: ReactNode }) {
  return <NavigationContext.Provider value={scope}>{children}</NavigationContext.Provider>;
}

export function useNavigation(): NavigationScope {
  const scope = useContext(NavigationContext);
  if (!scope) throw new Error('Navigation used outside the app root');
  return scope;
}

export function useNavigator(): Navigator {
  return useNavigation().navigator;
}

export function useNavigationDispatcher(): NavigationDispatcher {
  return useNavigation().dispatcher;
}

/** `openScreen` bound to the app's dispatcher and navigator. */
export function useOpenScreen(): (target: ScreenConfig) => Promise<void> {
  const { dispatcher, navigator } = useNavigation();
  return (target) => openScreen(dispatcher, navigator, target);
}

export interface RouteScope {
  readonly route: Route;
  /** The route is on top of the stack. */
  readonly isCurrent: boolean;
  /** A page above hides this one (it stays mounted, hidden and inert). */
  readonly isCovered: boolean;
}

export const RouteContext = createContext<RouteScope | undefined>(undefined);

export function useRoute(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRoute() used outside a route');
  return scope;
}

/**
 * Closes the popup route this component is drawn in with an optional result (what the
 * `push` that opened it answers); does nothing once it is no longer on top.
 */
export function useClosePopup(): (result?: unknown) => void {
  const navigator = useNavigator();
  const { route } = useRoute();
  return (result) => {
    navigator.popRoute(route, result);
  };
}

/** Hears when another route covers this component's route and when it is uncovered again. */
export function useRouteAware(aware: RouteAware): void {
  const { routeObserver } = useNavigation();
  const { route } = useRoute();
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(
    () =>
      routeObserver.subscribe(route, {
        didPushNext: () => latest.current.didPushNext?.(),
        didPopNext: () => latest.current.didPopNext?.(),
      }),
    [routeObserver, route],
  );
}
