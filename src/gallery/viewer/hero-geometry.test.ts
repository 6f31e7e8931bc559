/*
 * Checks with plain boxes, without a DOM, where a picture is drawn in the viewer and which square
 * of it the tile's copy flies to. The boxes expected from containedBox are the ones fed to
 * centreSquare further down.
 */
import { describe, expect, it } from 'vitest';
import { centreSquare, containedBox } from './hero-geometry';

const screen = { left: 0, top: 0, width: 400, height: 800 };

describe('where the tile picture lands in the viewer', () => {
  it.each([
    ['a tall picture fills the height', { width: 1000, height: 4000 }, { left: 100, top: 0, width: 200, height: 800 }],
    ['a wide picture fills the width', { width: 4000, height: 2000 }, { left: 0, top: 300, width: 400, height: 200 }],
    ['a picture smaller than the screen keeps its size', { width: 200, height: 100 }, { left: 100, top: 350, width: 200, height: 100 }],
  ])('%s', (_, picture, box) => {
    expect(containedBox(picture, screen)).toEqual(box);
  });

  it('takes the centre square of the drawn picture, as the tile does', () => {
    // The spare height is 800 - 200 = 600, and half of it moves the top edge from 0 to 300.
    expect(centreSquare({ left: 100, top: 0, width: 200, height: 800 })).toEqual({ left: 100, top: 300, width: 200, height: 200 });
    expect(centreSquare({ left: 0, top: 300, width: 400, height: 200 })).toEqual({ left: 100, top: 300, width: 200, height: 200 });
  });
});
