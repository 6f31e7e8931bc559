/*
 * Exercises the developer hooks against a real dispatcher and navigator, with reporting replaced
 * by a list of event names. The first group opens and closes screens through `devNavigator` and
 * reads the outcome from the navigator's stack and that list. The second installs the hooks on a
 * plain object in place of the window, then checks what installing and undoing leave on it.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenModule } from '../shell/config/types';
import { silentReporting, type Reporting } from '../shell/reporting';
import { devNavigator, installDevHooks, UnknownScreenRouteError, type DevHooks } from './dev-hooks';
import { NavigationDispatcher } from '../shell/navigation/navigation-dispatcher';
import { Navigator, type RouteFactory } from '../shell/navigation/navigator';
import { testAbout, testGallery } from '../shell/navigation/test-screens';

const modules: ScreenModule[] = [
  { kind: 'GalleryModule', screen: testGallery('/photogalleryfirebase_1_a', 'G'), cards: {} },
  { kind: 'AboutModule', screen: testAbout(), cards: {} },
];

/**
 * Each call builds a fresh stack and event list, so no test sees another's navigation.
 */
function scope() {
  const events: string[] = [];
  const reporting: Reporting = { logEvent: (name) => void events.push(name), captureException: async () => {} };
  const dispatcher = new NavigationDispatcher(reporting);
  // The navigator knows more routes than the modules (the splash); the hook must not reach them.
  const table = new Map<string, RouteFactory>(['/splash', '/home', ...modules.map((m) => m.screen.id)].map((name) => [name, () => () => null]));
  const navigator = new Navigator({ routes: table, initialRoute: '/home' });
  return { events, navigator, hooks: devNavigator({ config: { modules }, dispatcher, navigator }) };
}

describe('the developer navigator', () => {
  it('opens a configured screen through the navigation pass, and steps back', async () => {
    const { events, navigator, hooks } = scope();
    expect(hooks.routeNames).toEqual(['/photogalleryfirebase_1_a', '/about']);
    await hooks.open('/about');
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home', '/about']);
    expect(hooks.current()).toBe('/about');
    // The event shows that the open went through the dispatcher rather than straight to the
    // navigator.
    expect(events).toEqual(['v3-navigation']);
    expect(hooks.back()).toBe(true);
    expect(hooks.current()).toBe('/home');
    // With only the initial route left there is nothing to pop, so the step back reports false.
    expect(hooks.back()).toBe(false);
  });

  // `/splash` is a route the navigator itself could open, so only the check against the modules
  // stops it. `constructor` and `__proto__` would be found by a lookup in a plain object. The last
  // case turns into `/about` when converted to text, so it is refused only because the hook tests
  // for a real string first.
  it.each([
    ['a route that is not a configured screen', '/splash'],
    ['an unknown route', '/nowhere'],
    ['a screen id without its slash', 'about'],
    ['an inherited property name', 'constructor'],
    ['a prototype key', '__proto__'],
    ['code', "'/about');alert(1)//"],
    ['no text at all', { toString: (): string => '/about' }],
  ])('rejects %s and leaves the stack alone', async (_case, routeName) => {
    const { events, navigator, hooks } = scope();
    await expect(hooks.open(routeName as string)).rejects.toBeInstanceOf(UnknownScreenRouteError);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
    // No event either: the name is refused before the dispatcher is asked.
    expect(events).toEqual([]);
  });
});

describe('installing the hooks', () => {
  it('puts them on the window in the browser and takes them off again', () => {
    const target = {} as Window;
    const undo = installDevHooks('browser', { config: { modules }, ...pieces() }, target);
    expect(target.__lumavex?.navigator.routeNames).toContain('/about');
    undo();
    // Tests for the key itself, since undo deletes the property when there was none before instead
    // of leaving it undefined.
    expect('__lumavex' in target).toBe(false);
  });

  it('gives an Android build none', () => {
    const target = {} as Window;
    installDevHooks('android', { config: { modules }, ...pieces() }, target);
    expect(target.__lumavex).toBeUndefined();
  });

  it('restores what was there before, unless another root has replaced them since', () => {
    const earlier = { navigator: scope().hooks } as DevHooks;
    const target = { __lumavex: earlier } as Window;
    // The trailing call runs the returned undo at once, so the hooks are installed and removed in
    // one line.
    installDevHooks('browser', { config: { modules }, ...pieces() }, target)();
    expect(target.__lumavex).toBe(earlier);

    const undoFirst = installDevHooks('browser', { config: { modules }, ...pieces() }, target);
    installDevHooks('browser', { config: { modules }, ...pieces() }, target);
    const second = target.__lumavex;
    // The first undo finds the second root's hooks on the target, not its own, and so leaves them;
    // putting `earlier` back here would take the hooks from the root still running.
    undoFirst();
    expect(target.__lumavex).toBe(second);
  });
});

/**
 * The installing tests open no screen, so one home route and silent reporting are enough.
 */
function pieces() {
  const dispatcher = new NavigationDispatcher(silentReporting);
  const navigator = new Navigator({ routes: new Map([['/home', () => () => null]]), initialRoute: '/home' });
  return { dispatcher, navigator };
}
