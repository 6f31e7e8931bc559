// A hero: a copy of a picture already drawn on one page that flies to where the same picture
// sits on the next page, above both pages while they change. It is drawn outside the pages
// (their page transitions scale them) at fixed places in the window, and it moves by
// transform only, so it costs the main thread nothing while it flies. Page changes tell the
// page that leaves with an animation, so that it can send its hero back.
import { motionAllowed, PAGE_TRANSITION_EASING, PAGE_TRANSITION_MS } from './page-transition';

/** A box in window coordinates. */
export interface HeroBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A box that lies in the window and has an area. */
export function isShownBox(box: HeroBox, within: HeroBox): boolean {
  const overlapX = Math.min(box.left + box.width, within.left + within.width) - Math.max(box.left, within.left);
  const overlapY = Math.min(box.top + box.height, within.top + within.height) - Math.max(box.top, within.top);
  return box.width > 0 && box.height > 0 && overlapX > 0 && overlapY > 0;
}

export class HeroCopy {
  private flight: Animation | undefined;
  private readonly hidden: readonly HTMLElement[];

  private constructor(
    private readonly element: HTMLCanvasElement,
    hide: readonly HTMLElement[],
  ) {
    this.hidden = hide.filter((element) => element.style.visibility !== 'hidden');
    for (const shown of this.hidden) shown.style.visibility = 'hidden';
  }

  /**
   * A copy of the drawn `picture` at `box`, or undefined when the picture has nothing drawn.
   * `hide` (the picture itself, say) stays hidden while the copy is up.
   */
  static of(picture: HTMLCanvasElement, box: HeroBox, hide: readonly HTMLElement[] = []): HeroCopy | undefined {
    if (picture.width === 0 || picture.height === 0) return undefined;
    const copy = document.createElement('canvas');
    copy.width = picture.width;
    copy.height = picture.height;
    const context = copy.getContext('2d');
    if (!context) return undefined;
    context.drawImage(picture, 0, 0);
    copy.dataset.hero = '';
    copy.setAttribute('aria-hidden', 'true');
    Object.assign(copy.style, { position: 'fixed', margin: '0', pointerEvents: 'none', zIndex: '1200', transformOrigin: '0 0' });
    place(copy, box);
    document.body.append(copy);
    return new HeroCopy(copy, hide);
  }

  /** Flies from where the copy is now to `box` (at once with reduced motion); settles when it is there. */
  async flyTo(box: HeroBox): Promise<void> {
    const now = this.element.getBoundingClientRect();
    this.flight?.cancel();
    place(this.element, box);
    if (!motionAllowed() || !this.element.isConnected) return;
    const dx = now.left - box.left;
    const dy = now.top - box.top;
    const sx = now.width / box.width;
    const sy = now.height / box.height;
    const flight = this.element.animate([{ transform: `translate(${dx}px, ${dy}px) scale(${sx}, ${sy})` }, { transform: 'none' }], {
      duration: PAGE_TRANSITION_MS,
      easing: PAGE_TRANSITION_EASING,
    });
    this.flight = flight;
    await flight.finished.catch(() => {
      // Cancelled: another flight took over, or the copy went.
    });
  }

  /** Takes the copy away and shows what it hid. */
  remove(): void {
    this.flight?.cancel();
    this.element.remove();
    for (const shown of this.hidden) shown.style.visibility = '';
  }
}

function place(element: HTMLElement, box: HeroBox): void {
  Object.assign(element.style, { left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px` });
}

// Keyed by route keys, which are unique in the page, so one registry serves every navigator.
const leavingHandlers = new Map<string, Set<() => void>>();

/**
 * Asks to be told when the page of route `routeKey` starts to animate out (not when it goes
 * at once); returns the undo.
 */
export function whenPageAnimatesOut(routeKey: string, handler: () => void): () => void {
  let handlers = leavingHandlers.get(routeKey);
  if (!handlers) {
    handlers = new Set();
    leavingHandlers.set(routeKey, handlers);
  }
  handlers.add(handler);
  return () => {
    const known = leavingHandlers.get(routeKey);
    known?.delete(handler);
    if (known?.size === 0) leavingHandlers.delete(routeKey);
  };
}

/** The page of `routeKey` starts its exit. */
export function pageAnimatesOut(routeKey: string): void {
  const handlers = [...(leavingHandlers.get(routeKey) ?? [])];
  leavingHandlers.delete(routeKey);
  for (const handler of handlers) {
    try {
      handler();
    } catch {
      // A hero that cannot fly leaves the plain page transition.
    }
  }
}
