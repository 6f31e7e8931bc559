// The iOS feel of the dashboard's scrolling: dragging past either end pulls the content
// with growing resistance, and it springs back on release. Momentum scrolling is the
// browser's own. Only touch drags take part; wheels and scrollbars keep their behaviour.
import { useEffect, type RefObject } from 'react';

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
 * below any header that must stay put). The listeners go with the component. Plain touch
 * events: a one-finger vertical pull needs no gesture library on the first screen.
 */
export function useRubberBand(scrollerRef: RefObject<HTMLElement | null>, bandRef: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller || !hasTouch) return;
    // Where the finger started, where the drag met the end it pulls past (undefined: no drag), and how far the band is pulled now.
    let startY = 0;
    let from: number | undefined;
    let offset = 0;
    const release = () => {
      const band = bandRef.current;
      if (band && offset !== 0) apply(band, 0, true);
      offset = 0;
      from = undefined;
    };
    const onStart = (event: TouchEvent) => {
      const [touch] = event.touches;
      if (event.touches.length !== 1 || !touch) {
        release();
        return;
      }
      startY = touch.clientY;
      from = 0;
    };
    const onMove = (event: TouchEvent) => {
      const [touch] = event.touches;
      const band = bandRef.current;
      if (!touch || !band || from === undefined) return;
      const moved = touch.clientY - startY;
      const dy = moved - from;
      const atTop = scroller.scrollTop <= 0;
      const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (!(dy > 0 && atTop) && !(dy < 0 && atBottom)) {
        // Scrolling as usual: a pull starts from where the finger meets the end.
        if (offset !== 0) apply(band, 0, false);
        offset = 0;
        from = moved;
        return;
      }
      if (event.cancelable) event.preventDefault();
      offset = rubberBandOffset(dy, scroller.clientHeight);
      apply(band, offset, false);
    };
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', release);
    scroller.addEventListener('touchcancel', release);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', release);
      scroller.removeEventListener('touchcancel', release);
      release();
    };
  }, [scrollerRef, bandRef]);
}
