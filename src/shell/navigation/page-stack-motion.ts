// Which pages are on screen while pages change, and what each of them is doing: the
// navigator's stack, plus the pages that have left it but are still animating out. A popped
// page stays above the page it uncovers until its exit ends; a page removed under a pushed one
// (the splash under the dashboard) stays below it until the pushed page has come in.
import type { PageMotion } from './page-transition';
import type { Route } from './navigator';

interface LeavingPage {
  readonly route: Route;
  readonly place: 'above' | 'below';
}

export interface ShownStack {
  /** The navigator's routes. */
  readonly routes: readonly Route[];
  readonly leaving: readonly LeavingPage[];
  /** Page key → the motion it is playing. */
  readonly motions: ReadonlyMap<string, PageMotion>;
}

export interface DrawnRoute {
  readonly route: Route;
  /** Left the stack: drawn until its motion ends, never current. */
  readonly leaving: boolean;
  readonly motion?: PageMotion;
}

export const EMPTY_STACK: ShownStack = { routes: [], leaving: [], motions: new Map() };

function topPage(routes: readonly Route[]): Route | undefined {
  return routes.findLast((route) => route.kind === 'page');
}

/** The shown stack once the navigator's routes have become `next`. */
export function stackChanged(shown: ShownStack, next: readonly Route[], animate: boolean): ShownStack {
  const before = shown.routes;
  const inNext = new Set(next.map((route) => route.key));
  const leaving = shown.leaving.filter((page) => !inNext.has(page.route.key));
  const motions = new Map(shown.motions);
  // A page still showing under one coming in stays until that one is in, even once removed.
  for (const route of before) {
    if (!inNext.has(route.key) && motions.get(route.key) === 'cover') leaving.push({ route, place: 'below' });
  }
  const oldTop = topPage(before);
  const newTop = topPage(next);
  if (animate && before.length > 0 && oldTop && newTop && oldTop.key !== newTop.key) {
    const oldTopStays = inNext.has(oldTop.key);
    if (before.some((route) => route.key === newTop.key)) {
      // Back to a page that was below.
      motions.set(newTop.key, 'uncover');
      if (!oldTopStays) {
        motions.set(oldTop.key, 'exit');
        leaving.push({ route: oldTop, place: 'above' });
      }
    } else {
      motions.set(newTop.key, 'enter');
      motions.set(oldTop.key, 'cover');
      if (!oldTopStays && !leaving.some((page) => page.route.key === oldTop.key)) leaving.push({ route: oldTop, place: 'below' });
    }
  }
  const drawn = new Set([...inNext, ...leaving.map((page) => page.route.key)]);
  for (const key of motions.keys()) if (!drawn.has(key)) motions.delete(key);
  return { routes: next, leaving, motions };
}

/** The stack once page `key` has ended `motion`; a leaving page goes with it. */
export function motionEnded(shown: ShownStack, key: string, motion: PageMotion): ShownStack {
  if (shown.motions.get(key) !== motion) return shown;
  const motions = new Map(shown.motions);
  motions.delete(key);
  return { routes: shown.routes, leaving: shown.leaving.filter((page) => page.route.key !== key), motions };
}

/** Bottom to top: what the view draws. */
export function drawnRoutes(shown: ShownStack): readonly DrawnRoute[] {
  const drawn = (route: Route, isLeaving: boolean): DrawnRoute => {
    const motion = shown.motions.get(route.key);
    return motion === undefined ? { route, leaving: isLeaving } : { route, leaving: isLeaving, motion };
  };
  const stack = shown.routes.map((route) => drawn(route, false));
  const below = shown.leaving.filter((page) => page.place === 'below').map((page) => drawn(page.route, true));
  const above = shown.leaving.filter((page) => page.place === 'above').map((page) => drawn(page.route, true));
  const top = shown.routes.findLastIndex((route) => route.kind === 'page');
  const at = top < 0 ? stack.length : top;
  return [...stack.slice(0, at), ...below, ...stack.slice(at), ...above];
}
