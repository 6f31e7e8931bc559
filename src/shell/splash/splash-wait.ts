// The splash's waiting: for the app gate to be ready, then for the configured delay, which
// every splash-delay value from the hub restarts; when the timer fires, leave for home once.
import type { Clock } from '../../lib/clock';
import { SplashTimer } from './splash-timer';

/** The hub client's splash-delay notifications, in milliseconds. */
export interface SplashDelaySource {
  subscribe(listener: (delayMs: number) => void): () => void;
}

export interface SplashWaitOptions {
  readonly clock: Clock;
  /** Calls back once when the app gate reports ready (at once when it already is); answers an unsubscribe. */
  readonly whenGateReady: (listener: () => void) => () => void;
  readonly splashDelays?: SplashDelaySource;
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly random?: () => number;
  readonly leave: () => void;
}

/** Uniform integer between the bounds, both included. */
export function drawDelay(minMs: number, maxMs: number, random: () => number = Math.random): number {
  const low = Math.min(minMs, maxMs);
  const high = Math.max(minMs, maxMs);
  return low + Math.min(high - low, Math.floor(random() * (high - low + 1)));
}

/** Starts waiting; answers a disposer that cancels everything still pending (the splash went away). */
export function startSplashWait(options: SplashWaitOptions): () => void {
  let unsubscribeDelays: (() => void) | undefined;
  let disposed = false;
  let waiting = false;
  const timer = new SplashTimer(options.clock, () => {
    unsubscribeDelays?.();
    unsubscribeDelays = undefined;
    if (disposed) return;
    disposed = true;
    options.leave();
  });
  const stopGate = options.whenGateReady(() => {
    if (disposed || waiting) return;
    waiting = true;
    timer.restart(drawDelay(options.minDelayMs, options.maxDelayMs, options.random));
    unsubscribeDelays = options.splashDelays?.subscribe((delayMs) => {
      if (!disposed) timer.restart(delayMs);
    });
  });
  return () => {
    disposed = true;
    stopGate();
    timer.cancel();
    unsubscribeDelays?.();
    unsubscribeDelays = undefined;
  };
}
