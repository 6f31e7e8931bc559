/*
 * Drives a real navigator over a three-page route table and checks it through its stack, its
 * observer log and the promises its pushes return. Each test builds its own navigator, and its
 * constructor already pushes the initial route, so the log starts with one entry before the test
 * acts. Stack changes and observer calls happen synchronously, so both can be read right after a
 * call. Only the values that routes are popped with are awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, popupRoute, UnknownRouteError, type NavigatorObserver, type Route, type RouteFactory } from './navigator';

const content = () => null;
const table = new Map<string, RouteFactory>([
  ['/splash', () => content],
  ['/home', () => content],
  ['/gallery', () => content],
]);

/**
 * Popups made by `popupRoute` carry no name, so the log falls back to their kind, and to '-' when
 * there is no other route.
 */
function recordingObserver(log: string[]): NavigatorObserver {
  const name = (route: Route | undefined) => route?.name ?? route?.kind ?? '-';
  return {
    didPush: (route, previous) => log.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => log.push(`pop ${name(route)} to ${name(previous)}`),
    didRemove: (route, previous) => log.push(`remove ${name(route)} under ${name(previous)}`),
  };
}

const names = (navigator: Navigator) => navigator.routes.map((route) => route.name ?? route.kind);

describe('Navigator', () => {
  it('starts on the initial route and tells observers of it', () => {
    const log: string[] = [];
    const navigator = new Navigator({ routes: table, initialRoute: '/splash', observers: [recordingObserver(log)] });
    expect(names(navigator)).toEqual(['/splash']);
    expect(log).toEqual(['push /splash over -']);
  });

  it('replaces every route below when leaving the splash, leaving a single route', () => {
    const log: string[] = [];
    const navigator = new Navigator({ routes: table, initialRoute: '/splash', observers: [recordingObserver(log)] });
    void navigator.pushNamedAndRemoveUntil('/home', () => false);
    expect(names(navigator)).toEqual(['/home']);
    // The push is told first, while /splash is still its previous route; the removal follows.
    // `slice(1)` skips the constructor's own push.
    expect(log.slice(1)).toEqual(['push /home over /splash', 'remove /splash under /home']);
  });

  it('prepares a page ahead unheard of by observers, hands that very route to the push of its name, and drops it on request', () => {
    const log: string[] = [];
    const navigator = new Navigator({ routes: table, initialRoute: '/splash', observers: [recordingObserver(log)] });
    navigator.prepare('/home');
    const prepared = navigator.prepared;
    expect(prepared?.name).toBe('/home');
    expect(names(navigator)).toEqual(['/splash']);
    expect(log).toEqual(['push /splash over -']);
    expect(navigator.holds(prepared as Route)).toBe(true);

    void navigator.pushNamedAndRemoveUntil('/home', () => false);
    // Keys are unique per route, so a /home built afresh would fail this comparison even with the
    // same name and content.
    expect(navigator.routes).toEqual([prepared]);
    expect(navigator.prepared).toBeUndefined();
    expect(log.slice(1)).toEqual(['push /home over /splash', 'remove /splash under /home']);

    // Other names or arguments get a route of their own; a dropped page is gone.
    const drop = navigator.prepare('/gallery', { folder: 'a' });
    const gallery = navigator.prepared;
    // Arguments are matched by identity, so another object literal never takes the prepared page,
    // even one with the same folder.
    void navigator.pushNamed('/gallery', { folder: 'b' });
    expect(navigator.top).not.toBe(gallery);
    expect(navigator.prepared).toBe(gallery);
    drop();
    expect(navigator.prepared).toBeUndefined();
    expect(navigator.holds(gallery as Route)).toBe(false);
  });

  it('prepares a popup off the stack and unheard of, shows that very route on its push, and lets it be dropped or replaced', async () => {
    const log: string[] = [];
    const navigator = new Navigator({ routes: table, initialRoute: '/home', observers: [recordingObserver(log)] });
    const dialog = popupRoute(content);
    const drop = navigator.preparePopup(dialog);
    expect(navigator.state.preparedPopup).toBe(dialog);
    expect(names(navigator)).toEqual(['/home']);
    expect(navigator.holds(dialog)).toBe(true);
    // Back has nothing to close: the prepared popup is not on the stack.
    expect(navigator.maybePop()).toBe(false);

    // The push clears the prepared slot before it emits the new state, so the dialog is never in
    // both places at once.
    const answer = navigator.push<string>(dialog);
    expect(navigator.routes.at(-1)).toBe(dialog);
    expect(navigator.preparedPopup).toBeUndefined();
    expect(log).toEqual(['push /home over -', 'push popup over /home']);
    // Dropping after the push leaves the shown popup alone.
    drop();
    expect(navigator.top).toBe(dialog);
    navigator.pop('both');
    await expect(answer).resolves.toBe('both');

    const first = popupRoute(content);
    const dropFirst = navigator.preparePopup(first);
    const second = popupRoute(content);
    const dropSecond = navigator.preparePopup(second);
    // A drop function acts only while its own route is in the slot; here `second` holds it, so
    // this call changes nothing.
    dropFirst();
    expect(navigator.preparedPopup).toBe(second);
    dropSecond();
    expect(navigator.preparedPopup).toBeUndefined();
    expect(navigator.state).toEqual({ kind: 'NavigatorRoutes', routes: navigator.routes });
  });

  it('removes routes below only until one is kept', () => {
    const navigator = new Navigator({ routes: table, initialRoute: '/home' });
    void navigator.pushNamed('/gallery');
    void navigator.pushNamed('/gallery');
    // Three routes lie below the new one: /home, /gallery, /gallery. The scan goes down from index
    // 2, passes both galleries and stops at /home, which stays with the new page.
    void navigator.pushNamedAndRemoveUntil('/gallery', (route) => route.name === '/home');
    expect(names(navigator)).toEqual(['/home', '/gallery']);
  });

  it('answers a pushed route with the value it is popped with', async () => {
    const navigator = new Navigator({ routes: table, initialRoute: '/home' });
    // The promise settles only when the route leaves the stack, so awaiting it before the pop
    // would hang the test.
    const answer = navigator.push<string>(popupRoute(content));
    expect(names(navigator)).toEqual(['/home', 'popup']);
    navigator.pop('lock screen');
    await expect(answer).resolves.toBe('lock screen');
  });

  it('leaves the app when the bottom route is popped, and maybePop refuses to', () => {
    const onExit = vi.fn();
    const navigator = new Navigator({ routes: table, initialRoute: '/home', onExit });
    expect(navigator.maybePop()).toBe(false);
    expect(onExit).not.toHaveBeenCalled();
    navigator.pop();
    expect(onExit).toHaveBeenCalledTimes(1);
    // Popping the bottom route calls `onExit` and returns before any update, so the stack never
    // becomes empty.
    expect(names(navigator)).toEqual(['/home']);
  });

  it('pops a dialog only while it is on top', () => {
    const navigator = new Navigator({ routes: table, initialRoute: '/home' });
    const dialog = popupRoute(content);
    void navigator.push(dialog);
    void navigator.pushNamed('/gallery');
    // The key of the top route is compared, and /gallery covers the dialog, so nothing is popped.
    expect(navigator.popRoute(dialog)).toBe(false);
    navigator.pop();
    expect(navigator.popRoute(dialog)).toBe(true);
    expect(names(navigator)).toEqual(['/home']);
  });

  it('fails for a route name missing from the table', () => {
    const navigator = new Navigator({ routes: table, initialRoute: '/home' });
    // The name is looked up before anything is pushed, so the error is thrown synchronously and is
    // not a rejected promise.
    expect(() => navigator.pushNamed('/nowhere')).toThrow(UnknownRouteError);
  });
});
