// Page changes as the platform animates them: the incoming page zooms in from slightly
// smaller as it fades in, over the outgoing one; going back, the page that leaves shrinks and
// fades. A picture can fly between the two pages as a hero: the element it leaves from in
// the outgoing page and the one it lands on in the incoming page share one transition name,
// and the browser moves it between their places. Without View Transitions the change is
// immediate.

/** The transition name the flying picture takes for the length of one page change. */
const HERO_TRANSITION_NAME = 'lumavex-hero';

export interface HeroFlight {
  /** Where the picture is in the outgoing page, asked just before the change. */
  readonly from: () => Element | null | undefined;
  /** Where it lands in the incoming page, asked just after the change. */
  readonly to: () => Element | null | undefined;
}

type PageChangeDirection = 'forward' | 'back';

let nextFlight: HeroFlight | undefined;
const leavingFlights = new Map<string, HeroFlight>();

/** The hero of the page change that follows at once (a tile opening the viewer). */
export function flyHeroOnNextPageChange(flight: HeroFlight): void {
  nextFlight = flight;
}

/** The hero of the page change that takes the page `routeKey` off the stack; answers the undo. */
export function flyHeroWhenLeaving(routeKey: string, flight: HeroFlight): () => void {
  leavingFlights.set(routeKey, flight);
  return () => {
    if (leavingFlights.get(routeKey) === flight) leavingFlights.delete(routeKey);
  };
}

interface ViewTransitionLike {
  readonly ready: Promise<unknown>;
  readonly finished: Promise<unknown>;
}

type StartViewTransition = (update: () => void) => ViewTransitionLike;

function viewTransitions(): StartViewTransition | undefined {
  if (typeof document === 'undefined') return undefined;
  const start = (document as { startViewTransition?: StartViewTransition }).startViewTransition;
  if (typeof start !== 'function') return undefined;
  if (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches) return undefined;
  return start.bind(document);
}

function named(element: Element | null | undefined): HTMLElement | undefined {
  if (!(element instanceof HTMLElement)) return undefined;
  element.style.viewTransitionName = HERO_TRANSITION_NAME;
  return element;
}

function unname(element: HTMLElement | undefined): void {
  if (element?.style.viewTransitionName === HERO_TRANSITION_NAME) element.style.viewTransitionName = '';
}

/**
 * Runs `change` as an animated page change; told `true`, it must have drawn the new pages
 * when it returns. `leaving` is the key of the page that goes off the stack, if one does.
 */
export function animatePageChange(change: (animated: boolean) => void, direction: PageChangeDirection, leaving?: string): void {
  const flight = nextFlight ?? (leaving === undefined ? undefined : leavingFlights.get(leaving));
  nextFlight = undefined;
  const start = viewTransitions();
  if (!start) {
    change(false);
    return;
  }
  const root = document.documentElement;
  root.dataset.pageChange = direction;
  let from: HTMLElement | undefined;
  let to: HTMLElement | undefined;
  try {
    from = named(flight?.from());
  } catch {
    from = undefined;
  }
  const transition = start(() => {
    // The outgoing page has been captured: its hero gives up the name for the incoming one.
    unname(from);
    change(true);
    try {
      to = named(flight?.to());
    } catch {
      to = undefined;
    }
  });
  // A change that cannot be animated (another one began) has still been made.
  transition.ready.catch(() => {});
  void transition.finished
    .catch(() => {})
    .finally(() => {
      unname(from);
      unname(to);
      if (root.dataset.pageChange === direction) delete root.dataset.pageChange;
    });
}
