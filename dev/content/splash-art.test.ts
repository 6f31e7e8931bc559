// The launch picture is drawn to cover the phone's screen: on a phone narrower than the
// picture its sides are cut off, and the app's name must not be.
import { describe, expect, it } from 'vitest';
import { splash } from './brand';

const WIDTH = 1512;
const HEIGHT = 2688;
const picture = splash(WIDTH, HEIGHT, [756, 1820]);

/** Columns of the name's pixels (the white wordmark and its tinted subtitle, in the upper third). */
function nameColumns(): { min: number; max: number; count: number } {
  let min = Infinity;
  let max = -Infinity;
  let count = 0;
  const { data } = picture;
  for (let y = 0; y < HEIGHT / 3; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const i = (y * WIDTH + x) * 4;
      const white = data[i] === 255 && data[i + 1] === 255 && data[i + 2] === 255;
      const tinted = data[i] === 230 && data[i + 1] === 226 && data[i + 2] === 255;
      if (!white && !tinted) continue;
      count += 1;
      min = Math.min(min, x);
      max = Math.max(max, x);
    }
  }
  return { min, max, count };
}

describe('the splash picture', () => {
  const name = nameColumns();

  it.each([
    ['9:16', 9 / 16],
    ['9:20', 9 / 20],
    ['9:22', 9 / 22],
  ])('keeps the whole name on a %s phone, with room at both sides', (_shape, ratio) => {
    expect(name.count).toBeGreaterThan(10_000);
    // Covering a screen of this shape, the picture shows this many of its columns, centred.
    const shown = Math.min(WIDTH, HEIGHT * ratio);
    const firstShown = (WIDTH - shown) / 2;
    const margin = shown * 0.03;
    expect(name.min).toBeGreaterThanOrEqual(firstShown + margin);
    expect(name.max).toBeLessThanOrEqual(firstShown + shown - 1 - margin);
  });
});
