// When the grid asks for its next page: when a scroll towards the end brings the end into view.
import { devLog } from '../lib/log';

/** What the grid learns of its end: told when the end comes into the view or leaves it, not per scroll. */
export interface EndReport {
  /** The end of the list is in the view (to within a pixel: offsets are fractional at fractional device-pixel ratios). */
  readonly inView: boolean;
  /**
   * The end came into view because the list got shorter under the view or the view taller (the
   * browser pulling the offset back to the new end), not because anyone scrolled.
   */
  readonly byResize: boolean;
}

export interface PaginationTrigger {
  /** Told each time the end comes into the view or leaves it; the first report tells where it starts. */
  (report: EndReport): void;
  /**
   * The scroll has come to rest, or the user acts on the grid anew (a finger put down, the
   * wheel, a key, a press): the next end reached asks again.
   */
  rearm(this: void): void;
}

/**
 * Calls `onEndReached` (after "onPaginationTriggered" in the developer log) when the end of the
 * list comes into view by a scroll: the end cannot come into view while the offset moves away
 * from it, so a scroll that brings it is one towards it. Where the end is at first (a list that
 * fits its view, or a page shown at its top), a shorter list or a taller view ask for nothing;
 * the state holder's own guard keeps repeats to one request.
 *
 * Once it has asked, it asks again only after the scroll has come to rest or the user's next
 * input: one swipe, drag and fling, asks for one page. A fling that reached the end does not
 * stop there in the browser: it goes on into the tiles as a page comes in, one picture after
 * another, and would reach the new end and ask for page after page with no one touching.
 */
export function paginationTrigger(onEndReached: () => void): PaginationTrigger {
  let reported = false;
  let inView = false;
  let armed = true;
  const onReport = (report: EndReport) => {
    const cameIntoView = reported && report.inView && !inView;
    reported = true;
    inView = report.inView;
    if (!cameIntoView || report.byResize || !armed) return;
    armed = false;
    devLog('onPaginationTriggered');
    onEndReached();
  };
  return Object.assign(onReport, {
    rearm: () => {
      armed = true;
    },
  });
}

/** A scroll event this recent means that someone is scrolling (a frame or two, at the slowest). */
const SCROLLING_MS = 100;

/**
 * Reports the end of `scroller`'s list to `onReport` as the browser sees it once it has laid out
 * a frame, so that nothing reads the offset while the finger moves: an IntersectionObserver on
 * `end`, a marker a pixel high at the bottom of `content`. A ResizeObserver on the list and its
 * view tells the end that the list shrinking or the view growing brought into view while nobody
 * scrolled: it runs in the frame that the intersection is reported for, right after layout,
 * where reading the offset costs nothing. (The end that comes to a finger still moving towards
 * it, as the spinner under the grid goes, is the scroll's.)
 */
export function observeListEnd(scroller: HTMLElement, content: HTMLElement, end: Element, onReport: (report: EndReport) => void): () => void {
  let byResize = false;
  let scrolledAt = Number.NEGATIVE_INFINITY;
  const onScroll = () => {
    scrolledAt = performance.now();
  };
  const heights = new Map<Element, number>();
  const resizes =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          for (const { target, contentRect } of entries) {
            const before = heights.get(target);
            heights.set(target, contentRect.height);
            if (before === undefined) continue;
            const endCloser = target === content ? contentRect.height < before : contentRect.height > before;
            const scrolling = performance.now() - scrolledAt < SCROLLING_MS;
            if (endCloser && !scrolling && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) byResize = true;
          }
        });
  const ends = new IntersectionObserver(
    (entries) => {
      // Only where the end is now: reports of earlier frames delivered together are past.
      const latest = entries.at(-1);
      if (!latest) return;
      onReport({ inView: latest.isIntersecting, byResize });
      byResize = false;
    },
    { root: scroller },
  );
  // Only when it came, for what the resizes mean: nothing is read here.
  scroller.addEventListener('scroll', onScroll, { passive: true });
  resizes?.observe(scroller);
  resizes?.observe(content);
  ends.observe(end);
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    ends.disconnect();
    resizes?.disconnect();
  };
}
