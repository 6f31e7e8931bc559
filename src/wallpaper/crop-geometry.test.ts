/*
 * Checks the crop geometry with plain numbers, following a selection from screen ratio, through
 * the fitted picture and the first frame, to moves, resizes and the final cut in picture pixels.
 * The functions are pure, so the tests share constants freely. Most expected values are exact,
 * which holds because the inputs scale by simple factors or the code absorbs float noise.
 */
import { describe, expect, it } from 'vitest';
import {
  constrainSelection,
  fitContain,
  initialSelection,
  selectionRatio,
  selectionToPixels,
  type Rect,
} from './crop-geometry';

describe('selectionRatio', () => {
  // The rows with height 0 pin the explicit branch: plain division would turn 0 / 0 into NaN
  // instead of 0.
  it.each([
    [411, 914, 411 / 914],
    [1080, 2340, 1080 / 2340],
    [800, 400, 2],
    [5, 0, Number.POSITIVE_INFINITY],
    [-5, 0, Number.NEGATIVE_INFINITY],
    [0, 0, 0],
  ])('%i × %i gives %d', (width, height, ratio) => {
    expect(selectionRatio(width, height)).toBe(ratio);
  });
});

describe('fitContain', () => {
  // The smaller of the two scales wins. In the first row 400 / 1000 is 0.4 and 800 / 4000 is 0.2,
  // so the picture becomes 200 × 800 and the spare 200 of width is split into x = 100.
  it.each([
    ['a tall picture in a tall area touches top and bottom', { width: 1000, height: 4000 }, { width: 400, height: 800 }, { x: 100, y: 0, width: 200, height: 800 }],
    ['a wide picture touches the sides', { width: 2000, height: 1000 }, { width: 400, height: 800 }, { x: 0, y: 300, width: 400, height: 200 }],
    ['a small picture is scaled up to fit', { width: 100, height: 100 }, { width: 400, height: 800 }, { x: 0, y: 200, width: 400, height: 400 }],
  ])('%s', (_, picture, area, expected) => {
    expect(fitContain(picture, area)).toEqual(expected);
  });
});

describe('initialSelection', () => {
  it('is the largest rectangle of the ratio, centred, limited by the height', () => {
    const bounds = { x: 0, y: 300, width: 400, height: 200 };
    // Full width 400 would need a height of 800, so the height stops at 200, the width becomes 100
    // and x is (400 - 100) / 2.
    const selection = initialSelection(bounds, 0.5);
    expect(selection).toEqual({ x: 150, y: 300, width: 100, height: 200 });
  });

  it('is limited by the width when the picture is taller than the ratio', () => {
    const selection = initialSelection({ x: 100, y: 0, width: 200, height: 800 }, 0.5);
    expect(selection).toEqual({ x: 100, y: 200, width: 200, height: 400 });
  });

  // Without the ratio check, 0 would end in a selection of width 0.
  it.each([Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 0])('takes the whole picture for ratio %d', (ratio) => {
    const bounds = { x: 1, y: 2, width: 3, height: 4 };
    expect(initialSelection(bounds, ratio)).toEqual(bounds);
  });
});

describe('constrainSelection', () => {
  const bounds: Rect = { x: 0, y: 100, width: 400, height: 600 };
  const start: Rect = { x: 100, y: 200, width: 100, height: 200 };

  // An unchanged size marks a move. The furthest corner is the bounds' end less the frame: x 400 -
  // 100 = 300, y 100 + 600 - 200 = 500.
  it.each([
    ['inside stays where it was dragged', { x: 150, y: 250 }, { x: 150, y: 250 }],
    ['past the left and top stops at the edges', { x: -50, y: 0 }, { x: 0, y: 100 }],
    ['past the right and bottom stops at the edges', { x: 390, y: 900 }, { x: 300, y: 500 }],
  ])('a move %s', (_, to, expected) => {
    const moved = constrainSelection({ ...start, ...to }, start, bounds, 0.5);
    expect(moved).toEqual({ ...expected, width: 100, height: 200 });
  });

  it('a resize keeps the top-left corner and the ratio', () => {
    // The width asks for 160 and the height for 230 × 0.5 = 115; the larger wins, and the height
    // follows as 160 / 0.5.
    const resized = constrainSelection({ x: 100, y: 200, width: 160, height: 230 }, start, bounds, 0.5);
    expect(resized).toEqual({ x: 100, y: 200, width: 160, height: 320 });
  });

  it('a resize past the bottom edge stops where the frame touches it', () => {
    // The height asks for a width of 450, but the 500 left below the corner allows only 500 × 0.5
    // = 250, less than the 300 free to the right.
    const resized = constrainSelection({ x: 100, y: 200, width: 300, height: 900 }, start, bounds, 0.5);
    expect(resized).toEqual({ x: 100, y: 200, width: 250, height: 500 });
  });

  it('a resize dragged past the top-left corner shrinks to the minimum instead of flipping', () => {
    // A corner that moved up or left together with a new size counts as flipped, so the requested
    // 40 × 80 is ignored in favour of the minimum width 20.
    const resized = constrainSelection({ x: 60, y: 120, width: 40, height: 80 }, start, bounds, 0.5, 20);
    expect(resized).toEqual({ x: 100, y: 200, width: 20, height: 40 });
  });

  it('a resize to nothing keeps a minimum width', () => {
    // Here the corner stays put, so it is the clamp that lifts -40 to 20.
    const resized = constrainSelection({ x: 100, y: 200, width: -40, height: -80 }, start, bounds, 0.5, 20);
    expect(resized).toEqual({ x: 100, y: 200, width: 20, height: 40 });
  });
});

describe('selectionToPixels', () => {
  // A 1080 × 2340 picture drawn at a third of its size.
  const displayed: Rect = { x: 10, y: 20, width: 360, height: 780 };
  const natural = { width: 1080, height: 2340 };

  it('maps the selection to the picture grid, truncating left, top, width and height', () => {
    // The width is truncated by itself: 100.2 × 3 = 300.6 gives 300, whereas subtracting truncated
    // edges would give 332 - 31 = 301.
    const region = selectionToPixels({ x: 10 + 10.5, y: 20 + 33.4, width: 100.2, height: 200.1 }, displayed, natural);
    // left 31.5, top 100.2, right 332.1, bottom 700.5
    expect(region).toEqual({ x: 31, y: 100, width: 300, height: 600 });
  });

  it('gives the whole picture for a selection touching all edges, despite float noise', () => {
    // Truncation first adds a tiny tolerance; otherwise a width just under 1080 would lose a
    // column.
    const noisy = { x: 10 + 1e-9, y: 20 - 1e-9, width: 360 - 2e-9, height: 780 + 3e-9 };
    expect(selectionToPixels(noisy, displayed, natural)).toEqual({ x: 0, y: 0, width: 1080, height: 2340 });
  });

  it('gives a region touching the right and bottom edges exactly', () => {
    const region = selectionToPixels({ x: 10 + 180, y: 20 + 390, width: 180, height: 390 }, displayed, natural);
    expect(region).toEqual({ x: 540, y: 1170, width: 540, height: 1170 });
  });

  it('keeps a picture smaller than the screen at its own resolution', () => {
    // 300 × 400 picture, fitted into a 411 × 818 editor: scaled up to 411 × 548.
    const small = { width: 300, height: 400 };
    // The selection is 548 high and about 246.4 wide; divided by the scale 1.37 that is 400 by
    // 179.87, truncated to 179.
    const fitted = fitContain(small, { width: 411, height: 818 });
    const selection = initialSelection(fitted, 411 / 914);
    const region = selectionToPixels(selection, fitted, small);
    expect(region.width).toBeLessThanOrEqual(300);
    expect(region.height).toBe(400);
    expect(region.width).toBe(Math.floor((400 * 411) / 914));
    expect(region.x + region.width).toBeLessThanOrEqual(300);
  });

  it('never leaves the picture for a selection hanging over it', () => {
    const region = selectionToPixels({ x: 300, y: 700, width: 200, height: 200 }, displayed, natural);
    expect(region.x + region.width).toBe(1080);
    expect(region.y + region.height).toBe(2340);
  });

  it('keeps at least one pixel for a selection that has collapsed', () => {
    // Both edges land on 1080 and 2340, one past the last pixel, so the offset steps back by one
    // to make room.
    const region = selectionToPixels({ x: 370, y: 800, width: 0, height: 0 }, displayed, natural);
    expect(region).toEqual({ x: 1079, y: 2339, width: 1, height: 1 });
  });
});
