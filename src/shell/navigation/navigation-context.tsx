// React access to the app's navigator and dispatcher, and to the route a component is
// drawn in.
import { createContext, useContext, type ReactNode } from 'react';
import type { ScreenConfig } from '../config/types';
import type { NavigationDispatcher } from './navigation-dispatcher';
import type { Navigator, Route } from './navigator';
import { openScreen } from './open-screen';

export interface NavigationScope {
  readonly navigator: Navigator;
  readonly dispatcher: NavigationDispatcher;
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
