/*
 * Checks how a strip offset in pixels becomes a fractional page, and that the result never leaves
 * the existing pages.
 */
import { describe, expect, it } from 'vitest';
import { pagerPosition } from './pager-position';

describe('pagerPosition', () => {
  // The strip moves left as pages advance: page 2 rests at -2 * 452 = -904, and x = -1017 gives
  // 113 / 452 = 0.25 more.
  const rest = { currentIndex: 2, restingX: -904, slideWidth: 452, count: 5 };
  it.each([
    ['at rest', -904, 2],
    ['dragged a quarter towards the next page', -1017, 2.25],
    ['dragged half-way back', -678, 1.5],
  ])('%s is page %d', (_, x, page) => {
    expect(pagerPosition({ ...rest, x })).toBeCloseTo(page, 6);
  });

  it.each([
    ['before the first page', { ...rest, currentIndex: 0, restingX: 0, x: 200 }, 0],
    ['past the last page', { ...rest, currentIndex: 4, restingX: -1808, x: -2100 }, 4],
    ['with no width yet', { ...rest, slideWidth: 0, x: 0 }, 2],
  ])('stays inside the pages %s', (_, strip, page) => {
    expect(pagerPosition(strip)).toBe(page);
  });
});
