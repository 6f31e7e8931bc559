// A clock for tests whose time moves only when the test moves it; its timers never fire.
import type { Clock } from './clock';

export interface SteppedClock extends Clock {
  advance(ms: number): void;
}

export function steppedClock(start: number): SteppedClock {
  let now = start;
  return {
    now: () => now,
    advance: (ms) => void (now += ms),
    setTimeout: () => ({ id: 0 }),
    clearTimeout: () => {},
  };
}
