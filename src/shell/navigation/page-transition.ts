// The platform's page transition, drawn with the Web Animations API on the pages' own
// elements: a page that comes in fades in while it grows from 85 % to its size, over the page
// it covers, which grows a little; going back, the page that leaves shrinks and fades out
// over the page below, which settles back to its size. Dialogs and menus bring their own.
// With reduced motion asked for, pages change at once.

export const PAGE_TRANSITION_MS = 300;

/** Quick to start, long to settle, as the platform's page transitions move. */
export const PAGE_TRANSITION_EASING = 'cubic-bezier(0.2, 0, 0, 1)';

/**
 * What a page does in a page change: `enter` (pushed), `cover` (covered by the pushed page),
 * `uncover` (the page below a popped one) and `exit` (popped).
 */
export type PageMotion = 'enter' | 'cover' | 'uncover' | 'exit';

const KEYFRAMES: Record<PageMotion, Keyframe[]> = {
  enter: [
    { opacity: 0, transform: 'scale(0.85)' },
    { opacity: 1, offset: 0.3 },
    { opacity: 1, transform: 'scale(1)' },
  ],
  cover: [{ transform: 'scale(1)' }, { transform: 'scale(1.05)' }],
  uncover: [{ transform: 'scale(1.05)' }, { transform: 'scale(1)' }],
  exit: [
    { opacity: 1, transform: 'scale(1)' },
    { opacity: 1, offset: 0.7 },
    { opacity: 0, transform: 'scale(0.85)' },
  ],
};

/** False when the user asked for reduced motion (or nothing can be animated here). */
export function motionAllowed(): boolean {
  if (typeof window === 'undefined' || typeof Element === 'undefined' || typeof Element.prototype.animate !== 'function') return false;
  return typeof window.matchMedia !== 'function' || !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Where a motion cut short left its page: the frame drawn then, and how long it had run. */
export interface MotionCut {
  readonly frame: Keyframe;
  readonly elapsedMs: number;
}

/**
 * Stops `animation` on `element`, returning the frame it had drawn, so that the motion taking
 * its place (back pressed while a page is still coming in) starts there instead of jumping.
 */
export function cutMotion(element: HTMLElement, animation: Animation): MotionCut {
  const drawn = getComputedStyle(element);
  const frame: Keyframe = { opacity: drawn.opacity || '1', transform: drawn.transform && drawn.transform !== 'none' ? drawn.transform : 'none' };
  const elapsed = Number(animation.currentTime ?? 0);
  animation.cancel();
  return { frame, elapsedMs: Number.isFinite(elapsed) ? elapsed : 0 };
}

/**
 * Plays `motion` on a page's element. A leaving page keeps its last frame (it is taken away
 * when the animation ends); the others end as they are drawn at rest. After a cut, it goes
 * from the frame left to its own end, taking as long as the cut motion had run.
 */
export function playPageMotion(element: HTMLElement, motion: PageMotion, from?: MotionCut): Animation {
  const keyframes = KEYFRAMES[motion];
  const last = keyframes.at(-1) ?? {};
  return element.animate(from ? [from.frame, { opacity: 1, transform: 'none', ...last, offset: 1 }] : keyframes, {
    duration: from ? Math.min(PAGE_TRANSITION_MS, Math.max(1, from.elapsedMs)) : PAGE_TRANSITION_MS,
    easing: PAGE_TRANSITION_EASING,
    fill: motion === 'exit' ? 'forwards' : 'none',
  });
}
