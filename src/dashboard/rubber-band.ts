// The iOS feel of the dashboard's scrolling: dragging past either end pulls the content
// with growing resistance, and it springs back on release. Momentum scrolling is the
// browser's own. Only touch drags take part; wheels and scrollbars keep their behaviour.

/** How far content follows a drag of `overscroll` pixels past the end of a `extent`-pixel view. */
export function rubberBandOffset(overscroll: number, extent: number): number {
  if (overscroll === 0 || extent <= 0) return 0;
  const distance = Math.abs(overscroll);
  // Apple's rubber-band curve: close to 0.55 × the drag at first, never more than the view's extent.
  const offset = (1 - 1 / ((distance * 0.55) / extent + 1)) * extent;
  return Math.sign(overscroll) * offset;
}

const SPRING_BACK = 'transform 420ms cubic-bezier(0.25, 1, 0.5, 1)';

/** Binds the rubber band to a scroller and the content it moves; answers the unbinding. */
export function bindRubberBand(scroller: HTMLElement, content: HTMLElement): () => void {
  let startY: number | undefined;
  let pulled = 0;

  const atTop = () => scroller.scrollTop <= 0;
  const atBottom = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;

  const apply = (offset: number, animate: boolean) => {
    content.style.transition = animate ? SPRING_BACK : 'none';
    content.style.transform = offset === 0 ? '' : `translate3d(0, ${offset}px, 0)`;
  };

  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch) return;
    startY = touch.clientY;
    pulled = 0;
  };

  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (startY === undefined || !touch) return;
    const dy = touch.clientY - startY;
    const pullingDown = dy > 0 && atTop();
    const pullingUp = dy < 0 && atBottom();
    if (!pullingDown && !pullingUp) {
      if (pulled !== 0) apply(0, false);
      pulled = 0;
      startY = touch.clientY;
      return;
    }
    if (event.cancelable) event.preventDefault();
    pulled = rubberBandOffset(dy, scroller.clientHeight);
    apply(pulled, false);
  };

  const onEnd = () => {
    startY = undefined;
    if (pulled !== 0) apply(0, true);
    pulled = 0;
  };

  scroller.addEventListener('touchstart', onStart, { passive: true });
  scroller.addEventListener('touchmove', onMove, { passive: false });
  scroller.addEventListener('touchend', onEnd, { passive: true });
  scroller.addEventListener('touchcancel', onEnd, { passive: true });
  return () => {
    scroller.removeEventListener('touchstart', onStart);
    scroller.removeEventListener('touchmove', onMove);
    scroller.removeEventListener('touchend', onEnd);
    scroller.removeEventListener('touchcancel', onEnd);
    apply(0, false);
  };
}
