// The iOS feel of the dashboard's scrolling: dragging past either end pulls the content
// with growing resistance, and it springs back on release. Momentum scrolling is the
// browser's own. Only touch drags take part; wheels and scrollbars keep their behaviour.
import { useRef, type RefObject } from 'react';
import { useDrag } from '@use-gesture/react';

/** How far content follows a drag of `overscroll` pixels past the end of a `extent`-pixel view. */
export function rubberBandOffset(overscroll: number, extent: number): number {
  if (overscroll === 0 || extent <= 0) return 0;
  const distance = Math.abs(overscroll);
  // Apple's rubber-band curve: close to 0.55 × the drag at first, never more than the view's extent.
  const offset = (1 - 1 / ((distance * 0.55) / extent + 1)) * extent;
  return Math.sign(overscroll) * offset;
}

const SPRING_BACK = 'transform 420ms cubic-bezier(0.25, 1, 0.5, 1)';

function apply(band: HTMLElement, offset: number, animate: boolean) {
  band.style.transition = animate ? SPRING_BACK : 'none';
  band.style.transform = offset === 0 ? '' : `translate3d(0, ${offset}px, 0)`;
}

const hasTouch = typeof window !== 'undefined' && 'ontouchstart' in window;

/**
 * Binds the rubber band to the scroller's touch drags; `band` is what moves (the content
 * below any header that must stay put). The listeners go with the component.
 */
export function useRubberBand(scrollerRef: RefObject<HTMLElement | null>, bandRef: RefObject<HTMLElement | null>): void {
  // Where the drag met the end it pulls past, and how far the band is pulled now.
  const pull = useRef({ from: 0, offset: 0 });
  useDrag(
    ({ first, last, movement: [, moved], event }) => {
      const scroller = scrollerRef.current;
      const band = bandRef.current;
      if (!scroller || !band) return;
      const state = pull.current;
      if (first) state.from = moved;
      if (last) {
        if (state.offset !== 0) apply(band, 0, true);
        state.offset = 0;
        return;
      }
      const dy = moved - state.from;
      const atTop = scroller.scrollTop <= 0;
      const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (!(dy > 0 && atTop) && !(dy < 0 && atBottom)) {
        // Scrolling as usual: a pull starts from where the finger meets the end.
        if (state.offset !== 0) apply(band, 0, false);
        state.offset = 0;
        state.from = moved;
        return;
      }
      if (event.cancelable) event.preventDefault();
      state.offset = rubberBandOffset(dy, scroller.clientHeight);
      apply(band, state.offset, false);
    },
    { target: scrollerRef, enabled: hasTouch, pointer: { touch: true, keys: false }, eventOptions: { passive: false } },
  );
}
