<<<<<<< HEAD
// React access to the app's navigator and dispatcher, and to the route a component is
// drawn in.
import { createContext, useContext, type ReactNode } from 'react';
=======
// React access to the app's navigator, dispatcher and route observer, and to the route a
// component is drawn in.
import { useEffect, useRef } from 'react';
import { createRequiredContext } from '../../lib/required-context';
>>>>>>> 5b4f717 (Dashboard bounce on @use-gesture/react, moving only the cards below the header; one createRequiredContext for the app's required contexts)
import type { ScreenConfig } from '../config/types';
import type { NavigationDispatcher } from './navigation-dispatcher';
import type { Navigator, Route } from './navigator';
import { openScreen } from './open-screen';

export interface NavigationScope {
  readonly navigator: Navigator;
  readonly dispatcher: NavigationDispatcher;
}

const navigationContext = createRequiredContext<NavigationScope>('useNavigation', 'the app root');

export const NavigationProvider = navigationContext.Provider;
export const useNavigation = navigationContext.use;

export function useNavigator(): Navigator {
  return useNavigation().navigator;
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

const routeContext = createRequiredContext<RouteScope>('useRoute', 'a route');

<<<<<<< HEAD
export function useRoute(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRoute() used outside a route');
  return scope;
=======
/** Provides the route a page or dialog is drawn in. */
export const RouteProvider = routeContext.Provider;
export const useRoute = routeContext.use;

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
>>>>>>> 5b4f717 (Dashboard bounce on @use-gesture/react, moving only the cards below the header; one createRequiredContext for the app's required contexts)
}
