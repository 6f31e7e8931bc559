// What a screen draws of a state holder whose states come in bursts: a page of pictures is
// shown address by address as each look-up settles, several in one frame, and drawing the grid
// again for each is work the frame cannot show. A state of a new kind is drawn at once; further
// states of the same kind are drawn together, once a frame, in the frame's own callbacks (so
// before it is laid out and painted, not after it).
import type { StateHolder } from '../lib/state-holder';

type Holder<S> = Pick<StateHolder<S>, 'state' | 'subscribe'>;

/** Shaped for React's useSyncExternalStore: one per screen and holder. */
export class FramedState<S extends { readonly kind: string }> {
  private shown: S;
  private frame: number | undefined;

  constructor(private readonly holder: Holder<S>) {
    this.shown = holder.state;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    const stop = this.holder.subscribe((next) => {
      if (next.kind !== this.shown.kind) {
        this.cancelFrame();
        this.shown = next;
        onChange();
        return;
      }
      this.frame ??= requestAnimationFrame(() => {
        this.frame = undefined;
        this.shown = this.holder.state;
        onChange();
      });
    });
    // What came before anyone listened is drawn now.
    if (this.holder.state !== this.shown) {
      this.shown = this.holder.state;
      onChange();
    }
    return () => {
      stop();
      this.cancelFrame();
    };
  };

  readonly getSnapshot = (): S => this.shown;

  private cancelFrame(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}
