// React access to the app's navigator and dispatcher, and to the route a component is
// drawn in.
import { createRequiredContext } from '../../lib/required-context';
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
  /**
   * Built ahead of its push, not shown yet. A prepared popup draws itself hidden, inert and
   * out of the accessibility tree, and shows as it is when pushed. Absent: shown.
   */
  readonly isPrepared?: boolean;
}

const routeContext = createRequiredContext<RouteScope>('useRoute', 'a route');

/** Provides the route a page or dialog is drawn in. */
export const RouteProvider = routeContext.Provider;
export const useRoute = routeContext.use;
/** The route a component is drawn in, or undefined outside one. */
export const useOptionalRoute = routeContext.useOptional;
