// Developer hooks of the simulated phone. No button leads to some screens in this build (About),
// so the e2e tests and the browser console open them through `window.__lumavex.navigator`. It opens
// only the routes of configured modules, through the same navigation pass as a tap, and never
// evaluates what it is given. Android builds get no hooks.
import type { AppConfig } from '../shell/config/types';
import type { Switch } from '../lib/state-holder';
import type { Runtime } from '../platform/platform';
import type { PhoneControls } from '../platform/phone-controls';
import { findModule } from '../shell/config/lookup';
import type { NavigationDispatcher } from '../shell/navigation/navigation-dispatcher';
import type { Navigator } from '../shell/navigation/navigator';
import { openScreen } from '../shell/navigation/open-screen';

export interface DevNavigator {
  /** The route names `open` accepts: one per configured module, in module order. */
  readonly routeNames: readonly string[];
  /** The name of the route on top (the splash, a screen id), if it has one. */
  current(): string | undefined;
  /** Opens a configured screen as a tap would; rejects any other name. */
  open(routeName: string): Promise<void>;
  /** Steps back as the back button does; returns whether a route was popped. */
  back(): boolean;
}

/** The app's drawer over the current screen (no screen of this build has one of its own). */
export interface DevDrawer {
  open(): void;
  close(): void;
}

export interface DevHooks {
  readonly navigator: DevNavigator;
  /** The simulated phone: connection kind, notification taps, wallpapers, stored preferences. */
  readonly phone?: PhoneControls;
  readonly drawer?: DevDrawer;
}

declare global {
  interface Window {
    __lumavex?: DevHooks;
  }
}

export interface DevHookScope {
  readonly config: Pick<AppConfig, 'modules'>;
  readonly dispatcher: NavigationDispatcher;
  readonly navigator: Navigator;
  readonly phone?: PhoneControls;
  readonly drawer?: Switch;
}

export class UnknownScreenRouteError extends Error {
  override readonly name = 'UnknownScreenRouteError';
  constructor(routeName: unknown) {
    super(`No configured screen has the route ${JSON.stringify(String(routeName))}`);
  }
}

export function devNavigator({ config, dispatcher, navigator }: DevHookScope): DevNavigator {
  const routeNames = Object.freeze([...new Set(config.modules.map((module) => module.screen.id))]);
  return Object.freeze({
    routeNames,
    current: () => navigator.top?.name,
    open: async (routeName: string) => {
      const module = typeof routeName === 'string' ? findModule(config.modules, routeName) : undefined;
      if (!module) throw new UnknownScreenRouteError(routeName);
      await openScreen(dispatcher, navigator, module.screen);
    },
    back: () => navigator.maybePop(),
  });
}

/**
 * Puts the hooks on `target` in the browser runtime; returns the undo. An existing
 * `__lumavex` is replaced only by this root's own hooks and restored on undo.
 */
export function installDevHooks(runtime: Runtime, scope: DevHookScope, target: Window | undefined = globalThis.window): () => void {
  if (runtime !== 'browser' || target === undefined) return () => {};
  const previous = target.__lumavex;
  const { drawer } = scope;
  const hooks: DevHooks = Object.freeze({
    navigator: devNavigator(scope),
    ...(scope.phone && { phone: scope.phone }),
    ...(drawer ? { drawer: Object.freeze({ open: () => drawer.set(true), close: () => drawer.set(false) }) } : {}),
  });
  target.__lumavex = hooks;
  return () => {
    if (target.__lumavex !== hooks) return;
    if (previous === undefined) delete target.__lumavex;
    else target.__lumavex = previous;
  };
}
