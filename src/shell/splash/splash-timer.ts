// The splash's restartable one-shot timer. Each restart measures the time already waited
// since the previous (re)start, so a later, longer delay extends the wait to that total and
// a shorter one (or 0) ends it at once.
import type { Clock, TimerHandle } from '../../lib/clock';

export class SplashTimer {
  /** When the current wait (re)started; undefined until the first restart. */
  private startedAtMs: number | undefined;
  private timer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly onElapsed: () => void,
  ) {}

  /** Returns the time still to wait. */
  restart(delayMs: number): number {
    const now = this.clock.now();
    const remaining = this.startedAtMs === undefined ? delayMs : Math.max(0, delayMs - (now - this.startedAtMs));
    this.startedAtMs = now;
    this.cancel();
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.onElapsed();
    }, remaining);
    return remaining;
  }

  cancel(): void {
    if (this.timer) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
