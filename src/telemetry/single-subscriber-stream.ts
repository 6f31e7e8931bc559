// A stream with one listener at a time. Values published before anyone has listened are
// kept and handed to the first listener; once a listener has left and none has taken its
// place, publishing fails, as nobody will ever see the value.

export type Unsubscribe = () => void;

export interface SingleSubscriberStream<T> {
  /** Throws when another listener is already subscribed. */
  subscribe(listener: (value: T) => void): Unsubscribe;
}

export class StreamClosedError extends Error {
  override readonly name = 'StreamClosedError';
}

/** Values kept for a first listener; older ones are dropped beyond this many. */
const EARLY_VALUE_LIMIT = 16;

export class SingleSubscriberController<T> implements SingleSubscriberStream<T> {
  private listener: ((value: T) => void) | undefined;
  private everSubscribed = false;
  private early: T[] = [];

  constructor(private readonly description: string) {}

  subscribe(listener: (value: T) => void): Unsubscribe {
    if (this.listener) throw new Error(`${this.description} already has a listener`);
    this.listener = listener;
    this.everSubscribed = true;
    const kept = this.early;
    this.early = [];
    if (kept.length > 0) {
      // Delivered after subscribe returns, as later values are, and only while still subscribed.
      queueMicrotask(() => {
        for (const value of kept) if (this.listener === listener) listener(value);
      });
    }
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  /** Hands the value to the listener; throws `StreamClosedError` when its listener has left. */
  publish(value: T): void {
    if (this.listener) {
      this.listener(value);
      return;
    }
    if (this.everSubscribed) throw new StreamClosedError(`${this.description}: the listener has closed the stream`);
    this.early.push(value);
    if (this.early.length > EARLY_VALUE_LIMIT) this.early.shift();
  }
}
