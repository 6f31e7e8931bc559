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

/**
 * A scroll listener that calls `onEndReached` (after "onPaginationTriggered" in the developer
 * log) whenever the offset has moved towards the end and sits at the end. Jumps back to the top
 * and scrolling up never trigger it; the state holder's own guard keeps repeats to one request.
 */
export function paginationTrigger(onEndReached: () => void): (metrics: ScrollMetrics) => void {
  let lastOffset = 0;
  return ({ offset, maxExtent }) => {
    const towardsEnd = offset > lastOffset;
    lastOffset = offset;
    if (!towardsEnd || maxExtent <= 0) return;
    if (offset < maxExtent - END_TOLERANCE_PX || offset > maxExtent + END_TOLERANCE_PX) return;
    devLog('onPaginationTriggered');
    onEndReached();
  };
}
