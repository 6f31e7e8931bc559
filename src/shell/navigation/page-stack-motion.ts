// Which pages are on screen while pages change, and what each of them is doing: the
// navigator's stack, plus the popped pages still animating out above the page they uncover.
// A push that replaces the whole stack (the splash handing over to the dashboard) switches at
// once: the launch screen is not a page the user came from, and the first screen is drawn in
// its first frame.
import type { PageMotion } from './page-transition';
import type { Route } from './navigator';

export interface ShownStack {
  /** The navigator's routes. */
  readonly routes: readonly Route[];
  /** The page built ahead of its push, drawn below everything. */
  readonly prepared?: Route;
  /** The popup built ahead of its push, drawn hidden above everything. */
  readonly preparedPopup?: Route;
  /** Popped, still playing their exit. */
  readonly leaving: readonly Route[];
  /** Page key → the motion it is playing. */
  readonly motions: ReadonlyMap<string, PageMotion>;
}

export interface DrawnRoute {
  readonly route: Route;
  /** Left the stack: drawn until its motion ends, never current. */
  readonly leaving: boolean;
  /** Not on the stack yet: a page drawn below it, unseen behind the pages above; a popup drawn hidden. */
  readonly prepared?: boolean;
  readonly motion?: PageMotion;
}

export const EMPTY_STACK: ShownStack = { routes: [], leaving: [], motions: new Map() };

function topPage(routes: readonly Route[]): Route | undefined {
  return routes.findLast((route) => route.kind === 'page');
}

/** What the navigator holds ready beside its stack. */
export interface PreparedRoutes {
  readonly prepared?: Route;
  readonly preparedPopup?: Route;
}

/** The shown stack once the navigator's routes have become `next` (and its prepared routes `ready`). */
export function stackChanged(shown: ShownStack, next: readonly Route[], animate: boolean, ready: PreparedRoutes = {}): ShownStack {
  const before = shown.routes;
  const inNext = new Set(next.map((route) => route.key));
  const leaving = shown.leaving.filter((route) => !inNext.has(route.key));
  const motions = new Map(shown.motions);
  const oldTop = topPage(before);
  const newTop = topPage(next);
  if (animate && before.length > 0 && oldTop && newTop && oldTop.key !== newTop.key) {
    const oldTopStays = inNext.has(oldTop.key);
    if (before.some((route) => route.key === newTop.key)) {
      // Back to a page that was below.
      motions.set(newTop.key, 'uncover');
      if (!oldTopStays) {
        motions.set(oldTop.key, 'exit');
        leaving.push(oldTop);
      }
    } else if (oldTopStays) {
      motions.set(newTop.key, 'enter');
      motions.set(oldTop.key, 'cover');
    }
  }
  // The page under a page coming in went as well (the splash, once home is pushed): at once.
  const replaced = before.some((route) => !inNext.has(route.key) && motions.get(route.key) === 'cover');
  if (replaced && newTop && motions.get(newTop.key) === 'enter') motions.delete(newTop.key);
  const drawn = new Set([...inNext, ...leaving.map((route) => route.key)]);
  for (const key of motions.keys()) if (!drawn.has(key)) motions.delete(key);
  const { prepared, preparedPopup } = ready;
  return { routes: next, leaving, motions, ...(prepared && { prepared }), ...(preparedPopup && { preparedPopup }) };
}

/** The stack once page `key` has ended `motion`; a leaving page goes with it. */
export function motionEnded(shown: ShownStack, key: string, motion: PageMotion): ShownStack {
  if (shown.motions.get(key) !== motion) return shown;
  const motions = new Map(shown.motions);
  motions.delete(key);
  return { ...shown, leaving: shown.leaving.filter((route) => route.key !== key), motions };
}

/** Bottom to top: what the view draws. */
export function drawnRoutes(shown: ShownStack): readonly DrawnRoute[] {
  const drawn = (route: Route, isLeaving: boolean): DrawnRoute => {
    const motion = shown.motions.get(route.key);
    return motion === undefined ? { route, leaving: isLeaving } : { route, leaving: isLeaving, motion };
  };
  const below: DrawnRoute[] = shown.prepared ? [{ route: shown.prepared, leaving: false, prepared: true }] : [];
  const above: DrawnRoute[] = shown.preparedPopup ? [{ route: shown.preparedPopup, leaving: false, prepared: true }] : [];
  return [...below, ...shown.routes.map((route) => drawn(route, false)), ...shown.leaving.map((route) => drawn(route, true)), ...above];
}
