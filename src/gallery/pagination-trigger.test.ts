/*
 * Feeds sequences of end reports to a fresh trigger and counts how often it asks for a page. What
 * counts is the change from away to in view, so the order of the reports decides each result.
 * `console.info` is replaced because the trigger writes a log line before every request.
 */
import { describe, expect, it, vi } from 'vitest';
import { paginationTrigger, type EndReport } from './pagination-trigger';

const inView: EndReport = { inView: true, byResize: false };
const away: EndReport = { inView: false, byResize: false };
const pulledIn: EndReport = { inView: true, byResize: true };

describe('paginationTrigger', () => {
  // The last column is the number of requests expected. A lone `inView` gives 0 because the first
  // report only sets the starting state; two arrivals give 1 because the first one disarms the
  // trigger.
  it.each([
    ['a scroll bringing the end into view', [away, inView], 1],
    ['the end leaving and coming back without a new input', [away, inView, away, inView], 1],
    ['the end out of view all along', [away], 0],
    ['a list that fits its view, or first shown at its end', [inView], 0],
    ['a shorter list or a taller view bringing the end into view', [away, pulledIn], 0],
    ['a scroll after the end came in by a resize and left again', [away, pulledIn, away, inView], 1],
  ])('%s', (_case, reports, calls) => {
    const onEnd = vi.fn();
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const onReport = paginationTrigger(onEnd);
    for (const report of reports) onReport(report);
    expect(onEnd).toHaveBeenCalledTimes(calls);
  });

  it.each([
    ['the scroll came to rest, or a new finger, wheel or key input', true, 2],
    ['the fling going on by itself into the tiles coming in', false, 1],
  ])('asks again at the new end of a grown grid after %s', (_case, input, calls) => {
    const onEnd = vi.fn();
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const onReport = paginationTrigger(onEnd);
    onReport(away);
    onReport(inView);
    if (input) onReport.rearm();
    // The next page came in under the moving grid, row by row, and the scroll went on to its end each time.
    for (let row = 0; row < 3; row += 1) {
      // Each row is a new arrival at the end. Without `rearm` all three stay silent and the total
      // remains 1; with it the first row asks and disarms again, which makes 2.
      onReport(away);
      onReport(inView);
    }
    expect(onEnd).toHaveBeenCalledTimes(calls);
  });

  it('writes "onPaginationTriggered" to the developer log before asking', () => {
    // The log line and the callback write to one array, so its order shows which came first.
    const lines: string[] = [];
    vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line));
    const onReport = paginationTrigger(() => lines.push('loadMore'));
    onReport(away);
    onReport(inView);
    expect(lines).toEqual(['[dev] onPaginationTriggered', 'loadMore']);
  });
});
