// One tap, one action. A tap on a control starts its action; for the double-tap time after it,
// a second tap on the same control, or at the same spot (where the next screen, crop mode or a
// control revealed by a closing sheet now sits under the finger), does nothing. Taps elsewhere
// on other controls go through as usual.
//
// Two layers: a capture listener on the document that drops such clicks (it also catches two
// clicks in one task, which no hit test separates), and a small transparent footprint over the
// tapped spot that takes the second touch itself, so that no press, drag or click starts there.

/** How long a tap's footprint lasts: longer than a double tap's gap (Android's is 300 ms). */
export const DOUBLE_TAP_MS = 500;
/** The footprint's half side: a finger's second tap lands within this of the first. */
export const TAP_SLOP_PX = 24;

const CONTROLS = 'button, a[href], [role="button"], [role="link"], [role="menuitem"], [role="option"], [role="tab"], [role="switch"]';

interface LastTap {
  readonly control: Element;
  readonly at: number;
  /** Where the finger or pointer was; absent for keyboard and script clicks. */
  readonly point: { readonly x: number; readonly y: number } | undefined;
}

export interface TapShieldOptions {
  /**
   * When the click's input happened. By default the event's own time stamp: the gap the user
   * left between two taps, even when a busy main thread handles them later and further apart.
   */
  readonly timeOf?: (event: Event) => number;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

/** Whether a click at `point` on `control` repeats `last` (same control, or same spot), given the time. */
export function repeatsLastTap(last: LastTap | undefined, control: Element | null, point: LastTap['point'], now: number): boolean {
  if (!last || now - last.at >= DOUBLE_TAP_MS) return false;
  if (control !== null && control === last.control) return true;
  if (!point || !last.point) return false;
  return Math.abs(point.x - last.point.x) <= TAP_SLOP_PX && Math.abs(point.y - last.point.y) <= TAP_SLOP_PX;
}

function pointOf(event: MouseEvent): LastTap['point'] {
  // Keyboard activation and element.click() carry no position (and detail 0).
  if (event.detail === 0 && event.clientX === 0 && event.clientY === 0) return undefined;
  return { x: event.clientX, y: event.clientY };
}

/** Installs the shield on `doc`; returns the function that removes it. */
export function installTapShield(doc: Document, options: TapShieldOptions = {}): () => void {
  const timeOf = options.timeOf ?? ((event: Event) => event.timeStamp);
  const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  let last: LastTap | undefined;
  let footprint: { readonly element: HTMLElement; readonly timer: unknown } | undefined;

  const removeFootprint = () => {
    if (!footprint) return;
    clearTimer(footprint.timer);
    footprint.element.remove();
    footprint = undefined;
  };
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const leaveFootprint = (point: NonNullable<LastTap['point']>) => {
    removeFootprint();
    const element = doc.createElement('div');
    element.setAttribute('aria-hidden', 'true');
    element.dataset.tapShield = '';
    Object.assign(element.style, {
      position: 'fixed',
      left: `${point.x - TAP_SLOP_PX}px`,
      top: `${point.y - TAP_SLOP_PX}px`,
      width: `${2 * TAP_SLOP_PX}px`,
      height: `${2 * TAP_SLOP_PX}px`,
      zIndex: '2147483647',
      background: 'transparent',
      touchAction: 'none',
    });
    for (const type of ['pointerdown', 'touchstart', 'mousedown', 'click', 'contextmenu']) element.addEventListener(type, swallow, { passive: false });
    doc.body.append(element);
    footprint = { element, timer: setTimer(removeFootprint, DOUBLE_TAP_MS) };
  };

  const onClick = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('[data-tap-shield]')) return;
    const control = target?.closest(CONTROLS) ?? null;
    const point = pointOf(event);
    const at = timeOf(event);
    if (repeatsLastTap(last, control, point, at)) {
      swallow(event);
      return;
    }
    if (!control) return;
    last = { control, at, point };
    if (point) leaveFootprint(point);
  };

  doc.addEventListener('click', onClick, true);
  return () => {
    doc.removeEventListener('click', onClick, true);
    removeFootprint();
  };
}
