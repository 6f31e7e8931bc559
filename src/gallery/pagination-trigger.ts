// When the grid asks for its next page: on a scroll towards the end that reaches the end.
import { devLog } from '../lib/log';

export interface ScrollMetrics {
  /** Current scroll offset. */
  readonly offset: number;
  /** Largest offset the content allows (content height minus viewport height). */
  readonly maxExtent: number;
}

/** Browsers report fractional offsets at fractional device-pixel ratios; this much counts as the end. */
const END_TOLERANCE_PX = 1;

export interface PaginationTrigger {
  /** Told every scroll of the grid. */
  (metrics: ScrollMetrics): void;
  /**
   * The scroll has come to rest, or the user acts on the grid anew (a finger put down, the
   * wheel, a key, a press): the next end reached asks again.
   */
  rearm(this: void): void;
}

/**
 * A scroll listener that calls `onEndReached` (after "onPaginationTriggered" in the developer
 * log) whenever the offset has moved towards the end and sits at the end. Jumps back to the top
 * and scrolling up never trigger it; the state holder's own guard keeps repeats to one request.
 *
 * Once it has asked, it asks again only after the scroll has come to rest or the user's next
 * input: one swipe, drag and fling, asks for one page. A fling that reached the end does not
 * stop there in the browser: it goes on into the tiles as a page comes in, one picture after
 * another, and would reach the new end and ask for page after page with no one touching.
 */
export function paginationTrigger(onEndReached: () => void): PaginationTrigger {
  let lastOffset = 0;
  let armed = true;
  const onScroll = ({ offset, maxExtent }: ScrollMetrics) => {
    const towardsEnd = offset > lastOffset;
    lastOffset = offset;
    if (!armed || !towardsEnd || maxExtent <= 0) return;
    if (offset < maxExtent - END_TOLERANCE_PX || offset > maxExtent + END_TOLERANCE_PX) return;
    armed = false;
    devLog('onPaginationTriggered');
    onEndReached();
  };
  return Object.assign(onScroll, {
    rearm: () => {
      armed = true;
    },
  });
}
