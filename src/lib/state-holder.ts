import { sameValue } from './equality';

export type Listener<S> = (state: S) => void;

/**
 * A small observable state: emissions equal by value to the current state are dropped,
 * and after `close()` nothing is emitted any more (late results of background work vanish).
 */
export class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Subscribe; returns the unsubscribe function. Shaped for React's useSyncExternalStore. */
  readonly subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): S => this.current;

  protected emit(next: S): void {
    if (this.closed || sameValue(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** An on/off state that its owner sets (a drawer open, a dialog awaited). */
export class Switch extends StateHolder<boolean> {
  constructor() {
    super(false);
  }

  set(on: boolean): void {
    this.emit(on);
  }
}
