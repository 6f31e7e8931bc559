// The app gate: waiting, then ready one asynchronous step after it is started. The splash
// starts its timer only once it sees ready.
import { systemClock, type Clock } from '../../lib/clock';
import { StateHolder } from '../../lib/state-holder';

export type AppGateState = { readonly kind: 'AppGateWaiting' } | { readonly kind: 'AppGateReady' };

export class AppGate extends StateHolder<AppGateState> {
  private started = false;

  constructor(private readonly clock: Clock = systemClock) {
    super({ kind: 'AppGateWaiting' });
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.clock.setTimeout(() => this.emit({ kind: 'AppGateReady' }), 0);
  }

  get isReady(): boolean {
    return this.state.kind === 'AppGateReady';
  }

  /** Calls back once when ready (at once when it already is); returns the unsubscribe. */
  whenReady(listener: () => void): () => void {
    let done = false;
    const fire = () => {
      if (done) return;
      done = true;
      unsubscribe();
      listener();
    };
    const unsubscribe = this.subscribe((state) => {
      if (state.kind === 'AppGateReady') fire();
    });
    if (this.isReady) fire();
    return () => {
      done = true;
      unsubscribe();
    };
  }
}
