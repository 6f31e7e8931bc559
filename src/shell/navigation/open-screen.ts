// The screen changes that go through the dispatcher.
import type { ScreenConfig } from '../config/types';
import type { NavigationDispatcher } from './navigation-dispatcher';
import type { Navigator } from './navigator';
import type { NavigationCause } from './participant';

/**
 * Opens a screen at the user's request (or as part of the launch): participants first, then
 * its route is pushed on top, with `args` as the route's arguments.
 */
export function openScreen(
  dispatcher: NavigationDispatcher,
  navigator: Navigator,
  target: ScreenConfig,
  cause: NavigationCause = 'user',
  args?: unknown,
): Promise<void> {
  return dispatcher.navigate(
    target,
    () => {
      void navigator.pushNamed(target.id, args);
    },
    cause,
  );
}

/** Leaves the splash for home: home is pushed and every route below it removed. The launch's hand-over, not a user's request. */
export function replaceAllWith(dispatcher: NavigationDispatcher, navigator: Navigator, target: ScreenConfig): Promise<void> {
  return dispatcher.navigate(
    target,
    () => {
      void navigator.pushNamedAndRemoveUntil(target.id, () => false);
    },
    'launch',
  );
}

/** The navigator as the back-button bindings see it. */
export function backStackOf(navigator: Navigator) {
  return {
    depth: () => navigator.routes.length,
    topKey: () => navigator.top?.key,
    subscribe: (listener: () => void) => navigator.subscribe(listener),
    back: () => navigator.maybePop(),
  };
}
