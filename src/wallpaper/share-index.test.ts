/*
 * Checks how pager positions round to item indexes; -0.4 must give 0, not -0, which Object.is
 * tells apart.
 */
import { describe, expect, it } from 'vitest';
import { shareIndex } from './share-index';

describe('shareIndex', () => {
  it.each([
    [undefined, 0],
    [0, 0],
    [2, 2],
    [2.49, 2],
    [2.5, 3],
    [2.51, 3],
    [3.5, 4],
    [-0.4, 0],
    [-0.5, -1],
    [Number.NaN, 0],
  ])('page %s shares item %i', (page, index) => {
    expect(Object.is(shareIndex(page), index)).toBe(true);
  });
});
