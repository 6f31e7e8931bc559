// What a scroll run's frames add up to. Each frame is the interval since the one before, what
// the screen showed in it (a tile in view with no thumbnail yet, empty, or one whose thumbnail is
// still below half opacity, fading in) and whether the finger was held at the end of what was
// loaded. A tile below half opacity shows less than half of its picture, so the fading share
// counts the empty frames as well.
export interface Frame {
  readonly intervalMs: number;
  readonly empty: boolean;
  readonly fading: boolean;
  readonly waiting: boolean;
}

export interface FrameShares {
  readonly elapsedMs: number;
  /** Time with a tile in view that shows no thumbnail. */
  readonly emptyMs: number;
  /** Time with a tile in view below half opacity: empty, or its thumbnail still fading in. */
  readonly belowHalfMs: number;
  /** Time the finger was held at the end of the pictures loaded so far. */
  readonly waitingMs: number;
  /** 60 Hz frames that passed without a frame of the page's own. */
  readonly droppedFrames: number;
  /** Frames the page drew. */
  readonly frames: number;
}

const FRAME_MS = 1000 / 60;

export function frameShares(frames: readonly Frame[]): FrameShares {
  let elapsedMs = 0;
  let emptyMs = 0;
  let belowHalfMs = 0;
  let waitingMs = 0;
  let droppedFrames = 0;
  for (const { intervalMs, empty, fading, waiting } of frames) {
    elapsedMs += intervalMs;
    if (empty) emptyMs += intervalMs;
    if (empty || fading) belowHalfMs += intervalMs;
    if (waiting) waitingMs += intervalMs;
    droppedFrames += Math.max(0, Math.round(intervalMs / FRAME_MS) - 1);
  }
  return { elapsedMs, emptyMs, belowHalfMs, waitingMs, droppedFrames, frames: frames.length };
}
