/*
 * Checks which state a zoom level is given, including the order in which equal levels are decided.
 */
import { describe, expect, it } from 'vitest';
import { scaleStateOf } from './scale-state';

describe('scaleStateOf', () => {
  // With these levels 0.9 is past covering but not within 0.001 of 1, hence zoomedIn.
  const levels = { initial: 0.25, covering: 0.6 };
  it.each([
    [0.25, 'initial'],
    [0.2500001, 'initial'],
    [0.6, 'covering'],
    [1, 'originalSize'],
    [0.9, 'zoomedIn'],
    [1.2, 'zoomedIn'],
    [0.2, 'zoomedOut'],
  ])('zoom %d is %s', (zoom, state) => {
    expect(scaleStateOf(zoom, levels)).toBe(state);
  });

  it('calls a picture that already fills the screen initial rather than covering', () => {
    expect(scaleStateOf(1, { initial: 1, covering: 1 })).toBe('initial');
  });
});
