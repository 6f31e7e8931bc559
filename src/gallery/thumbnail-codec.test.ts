import { describe, expect, it } from 'vitest';
import { centreSquare, reducedDecodeSize } from './thumbnail-codec';

describe('centreSquare', () => {
  it.each([
    { size: { width: 1080, height: 2340 }, edge: 576, expected: { x: 0, y: 630, side: 1080, scaled: 576 } },
    { size: { width: 2340, height: 1080 }, edge: 576, expected: { x: 630, y: 0, side: 1080, scaled: 576 } },
    // Smaller than the tile: never enlarged.
    { size: { width: 300, height: 400 }, edge: 576, expected: { x: 0, y: 50, side: 300, scaled: 300 } },
  ])('$size.width×$size.height at $edge', ({ size, edge, expected }) => {
    expect(centreSquare(size, edge)).toEqual(expected);
  });
});

describe('reducedDecodeSize', () => {
  it.each([
    // The smallest eighth whose short side still covers the tile.
    { size: { width: 1080, height: 2340 }, edge: 576, expected: { width: 675, height: 1463 } },
    { size: { width: 2000, height: 4333 }, edge: 576, expected: { width: 750, height: 1625 } },
    { size: { width: 4000, height: 8000 }, edge: 576, expected: { width: 1000, height: 2000 } },
    { size: { width: 8000, height: 4000 }, edge: 320, expected: { width: 1000, height: 500 } },
    // Far larger than the tile: one eighth is the least a decoder scales to.
    { size: { width: 20000, height: 20000 }, edge: 64, expected: { width: 2500, height: 2500 } },
    // Not larger than 8/8 would give: decoded as it is.
    { size: { width: 600, height: 1300 }, edge: 576, expected: undefined },
    { size: { width: 300, height: 400 }, edge: 576, expected: undefined },
  ])('$size.width×$size.height for $edge px', ({ size, edge, expected }) => {
    expect(reducedDecodeSize(size, edge)).toEqual(expected);
  });
});
