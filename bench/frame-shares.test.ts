/*
 * Checks how `frameShares` sums hand-made frames into time shares, and separately how it rounds
 * long intervals into dropped frames.
 */
import { describe, expect, it } from 'vitest';
import { frameShares, type Frame } from './frame-shares';

const frame = (intervalMs: number, shown: 'full' | 'empty' | 'fading' = 'full', waiting = false): Frame => ({
  intervalMs,
  empty: shown === 'empty',
  fading: shown === 'fading',
  waiting,
});

describe('frameShares', () => {
  it('counts an empty tile as below half opacity too, a fading one only there, and the finger held at the end apart', () => {
    const shares = frameShares([frame(16, 'empty'), frame(17, 'fading', true), frame(16, 'fading'), frame(17, 'full', true), frame(16, 'full', true)]);
    // Below half is 16 + 17 + 16 = 49, and waiting is 17 + 17 + 16 = 50; the second frame counts
    // in both, so shares may overlap.
    expect(shares).toMatchObject({ elapsedMs: 82, emptyMs: 16, belowHalfMs: 49, waitingMs: 50, frames: 5 });
  });

  it.each([
    { name: 'frames on time', intervals: [16.7, 16.6, 16.7], dropped: 0 },
    { name: 'one frame late by a little less than half a frame', intervals: [24], dropped: 0 },
    { name: 'a frame that took three frames', intervals: [50, 16.7], dropped: 2 },
    { name: 'a long task of 200 ms', intervals: [200], dropped: 11 },
  ])('drops the 60 Hz frames the page missed: $name', ({ intervals, dropped }) => {
    // Each interval is rounded on its own: 24 ms is 1.44 frames, so none dropped; 200 ms is 12, so
    // 11.
    expect(frameShares(intervals.map((ms) => frame(ms))).droppedFrames).toBe(dropped);
  });
});
