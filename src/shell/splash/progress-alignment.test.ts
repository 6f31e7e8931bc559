/*
 * Checks the splash ring's placement arithmetic in its two steps. The first table feeds screen
 * sizes and a picture's marked point to progressAlignment, covering overflow on either axis and
 * clamping at the top, bottom and left edges. The second turns alignments into pixel offsets with
 * alignedOffset. Both functions are pure, so the cases share nothing but the constant picture
 * below and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { alignedOffset, progressAlignment } from './progress-alignment';

/**
 * progressX is half of imageWidth, so rows that keep it expect x = 0 whichever axis overflows.
 */
const splash = { imageWidth: 1512, imageHeight: 2688, progressX: 756, progressY: 1820 };

describe('progressAlignment', () => {
  it.each([
    // 9:16 draws the picture at the screen's own shape: the mark keeps its relative position.
    ['a 9:16 screen', { width: 360, height: 640 }, splash, 0, 2 * (1820 / 2688) - 1],
    // Wider than the picture: cropped top and bottom; 1820·(411/1512) − (730.67 − 600)/2 = 429.40.
    ['a wider screen', { width: 411, height: 600 }, splash, 0, (2 * 429.4) / 600 - 1],
    // Taller than the picture (411×914): cropped left and right; the centre stays the centre.
    ['a taller screen', { width: 411, height: 914 }, splash, 0, 2 * (1820 / 2688) - 1],
    ['a point pushed off the top is clamped to the top edge', { width: 411, height: 300 }, { ...splash, progressY: 200 }, 0, -1],
    ['a point pushed off the bottom is clamped to the bottom edge', { width: 411, height: 300 }, { ...splash, progressY: 2600 }, 0, 1],
    ['a point pushed off the left on a tall screen is clamped', { width: 300, height: 900 }, { ...splash, progressX: 40 }, -1, 2 * (1820 / 2688) - 1],
  ])('%s', (_case, screen, picture, x, y) => {
    const alignment = progressAlignment(screen, picture);
    expect(alignment.x).toBeCloseTo(x, 3);
    expect(alignment.y).toBeCloseTo(y, 3);
  });

  // The mark is drawn at 1820 × 1080 / 1512 = 1300, and 2 × 1300 / 1920 − 1 = 0.354.
  it('gives about 0.354 vertically on a 9:16 screen', () => {
    expect(progressAlignment({ width: 1080, height: 1920 }, splash).y).toBeCloseTo(0.354, 3);
  });
});

describe('alignedOffset', () => {
  it.each([
    [{ x: -1, y: -1 }, { left: 0, top: 0 }],
    [{ x: 1, y: 1 }, { left: 360, top: 600 }],
    [{ x: 0, y: 0.5 }, { left: 180, top: 450 }],
  ])('places a 40×40 child at %o of a 400×640 box', (alignment, expected) => {
    // The child's size comes off the box before scaling: for y = 0.5, (640 − 40) × 1.5 / 2 = 450.
    expect(alignedOffset(alignment, { width: 400, height: 640 }, { width: 40, height: 40 })).toEqual(expected);
  });
});
