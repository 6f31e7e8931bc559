// The splash's waiting: for the app gate to be ready, then for the configured delay, which
// every splash-delay value from the hub restarts; when the timer fires, leave for home once.
import type { Clock, TimerHandle } from '../../lib/clock';
import { SplashTimer } from './splash-timer';

/** The hub client's splash-delay notifications, in milliseconds. */
export interface SplashDelaySource {
  subscribe(listener: (delayMs: number) => void): () => void;
}

export interface SplashWaitOptions {
  readonly clock: Clock;
  /** Calls back once when the app gate reports ready (at once when it already is); returns the unsubscribe. */
  readonly whenGateReady: (listener: () => void) => () => void;
  readonly splashDelays?: SplashDelaySource;
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly random?: () => number;
  readonly leave: () => void;
  /**
   * Work that fills the wait (building home below the splash); returns its undoing, run when
   * the wait is disposed. It starts one task after the wait has settled on a time still to
   * wait, so a wait that ends at once (a delay of 0, given by the hub's answer that was already
   * in when the gate opened) leaves without it.
   */
  readonly fillWait?: () => () => void;
}

/**
 * The longest a splash-delay value from the hub may keep the app on its splash. A hub mistake
 * (a minute, 2^31 ms, 2^53 − 1 ms) would otherwise hold the user there, or overflow the
 * platform's timer and end the wait at once.
 */
export const MAX_HUB_SPLASH_DELAY_MS = 10_000;

/** A received delay within 0 … `MAX_HUB_SPLASH_DELAY_MS`; anything not a number counts as the bound. */
export function boundedSplashDelay(delayMs: number): number {
  if (Number.isNaN(delayMs)) return MAX_HUB_SPLASH_DELAY_MS;
  return Math.min(MAX_HUB_SPLASH_DELAY_MS, Math.max(0, delayMs));
}

/** Uniform integer between the bounds, both included. */
export function drawDelay(minMs: number, maxMs: number, random: () => number = Math.random): number {
  const low = Math.min(minMs, maxMs);
  const high = Math.max(minMs, maxMs);
  return low + Math.min(high - low, Math.floor(random() * (high - low + 1)));
}

/** Starts waiting; returns a disposer that cancels everything still pending (the splash went away). */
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
  let filling: TimerHandle | undefined;
  let undoFill: (() => void) | undefined;
  const restart = (delayMs: number) => {
    const remaining = timer.restart(delayMs);
    if (filling) options.clock.clearTimeout(filling);
    filling = undefined;
    const { fillWait } = options;
    if (remaining <= 0 || undoFill || !fillWait) return;
    filling = options.clock.setTimeout(() => {
      filling = undefined;
      if (!disposed) undoFill = fillWait();
    }, 0);
  };
  const stopGate = options.whenGateReady(() => {
    if (disposed || waiting) return;
    waiting = true;
    restart(drawDelay(options.minDelayMs, options.maxDelayMs, options.random));
    unsubscribeDelays = options.splashDelays?.subscribe((delayMs) => {
      if (!disposed) restart(boundedSplashDelay(delayMs));
    });
  });
  return () => {
    disposed = true;
    stopGate();
    timer.cancel();
    if (filling) options.clock.clearTimeout(filling);
    filling = undefined;
    undoFill?.();
    undoFill = undefined;
    unsubscribeDelays?.();
    unsubscribeDelays = undefined;
  };
}
