import { describe, expect, it, vi } from 'vitest';
import { paginationTrigger } from './pagination-trigger';

describe('paginationTrigger', () => {
  it.each([
    ['reaching the end while scrolling down', [0, 500, 1000], 1],
    ['a fractional offset at the end', [0, 999.4], 1],
    ['further scroll events at the end while moving down, with no input meanwhile', [900, 999.5, 1000], 1],
    ['stopping short of the end', [0, 998], 0],
    ['scrolling up away from the end', [1000, 999.5, 400], 1],
    ['scrolling up from past the end back onto it', [0, 1000.8, 1000], 1],
    ['scrolling up while still within the end', [0, 1000, 999.2], 1],
    ['a jump back to the top', [1000, 0], 1],
  ])('%s', (_case, offsets, calls) => {
    const onEnd = vi.fn();
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const onScroll = paginationTrigger(onEnd);
    for (const offset of offsets) onScroll({ offset, maxExtent: 1000 });
    expect(onEnd).toHaveBeenCalledTimes(calls);
  });

  it.each([
    ['the scroll came to rest, or a new finger, wheel or key input', true, 2],
    ['the fling going on by itself into the tiles coming in', false, 1],
  ])('asks again at the new end of a grown grid after %s', (_case, input, calls) => {
    const onEnd = vi.fn();
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const onScroll = paginationTrigger(onEnd);
    onScroll({ offset: 500, maxExtent: 1000 });
    onScroll({ offset: 1000, maxExtent: 1000 });
    if (input) onScroll.rearm();
    // The next page came in under the moving grid, row by row, and the scroll went on to its end.
    for (const end of [1200, 1400, 1600]) {
      onScroll({ offset: end - 150, maxExtent: end });
      onScroll({ offset: end, maxExtent: end });
    }
    expect(onEnd).toHaveBeenCalledTimes(calls);
  });

  it('writes "onPaginationTriggered" to the developer log before asking', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line));
    paginationTrigger(() => lines.push('loadMore'))({ offset: 10, maxExtent: 10 });
    expect(lines).toEqual(['[dev] onPaginationTriggered', 'loadMore']);
  });

  it('never triggers on content that does not scroll', () => {
    const onEnd = vi.fn();
    paginationTrigger(onEnd)({ offset: 0, maxExtent: 0 });
    expect(onEnd).not.toHaveBeenCalled();
  });
});
