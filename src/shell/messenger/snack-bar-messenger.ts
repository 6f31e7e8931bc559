// The app's one snack-bar messenger: snack bars are shown one at a time, in the order they
// were asked for; a new one waits until the one on screen has gone.
import { systemClock, type Clock, type TimerHandle } from '../../lib/clock';
import { StateHolder } from '../../lib/state-holder';

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBarRequest {
  readonly message: string;
  readonly action?: SnackBarAction;
  /** How long it stays; 4000 ms when absent. */
  readonly durationMs?: number;
  /** CSS colours of the bar and its text; the toolkit's dark grey and white when absent. */
  readonly background?: string;
  readonly foreground?: string;
}

export type SnackBarClosedReason = 'timeout' | 'action' | 'dismiss' | 'hide' | 'remove';

export interface SnackBarHandle {
  /** Settles when the snack bar is closed (or dropped from the queue), with why. */
  readonly closed: Promise<SnackBarClosedReason>;
  /** Closes it when shown, or drops it when still waiting. */
  close(): void;
}

export interface SnackBarShowing {
  readonly kind: 'SnackBarShowing';
  readonly id: number;
  readonly message: string;
  readonly actionLabel?: string;
  readonly background?: string;
  readonly foreground?: string;
  /** False while it leaves the screen (its exit animation). */
  readonly visible: boolean;
}

export type SnackBarState = { readonly kind: 'SnackBarIdle' } | SnackBarShowing;

interface Entry {
  readonly id: number;
  readonly request: SnackBarRequest;
  readonly settle: (reason: SnackBarClosedReason) => void;
}

export const DEFAULT_SNACK_BAR_MS = 4000;
/** How long the leaving animation may take before the next snack bar shows anyway. */
const EXIT_LIMIT_MS = 400;

export class SnackBarMessenger extends StateHolder<SnackBarState> {
  private readonly queue: Entry[] = [];
  private shown: Entry | undefined;
  private leaving = false;
  private timer: TimerHandle | undefined;
  private lastId = 0;

  constructor(private readonly clock: Clock = systemClock) {
    super({ kind: 'SnackBarIdle' });
  }

  show(request: SnackBarRequest): SnackBarHandle {
    this.lastId += 1;
    const id = this.lastId;
    let settle: (reason: SnackBarClosedReason) => void = () => {};
    const closed = new Promise<SnackBarClosedReason>((resolve) => {
      settle = resolve;
    });
    this.queue.push({ id, request, settle });
    if (!this.shown) this.advance();
    return { closed, close: () => this.closeEntry(id, 'hide') };
  }

  /** The user pressed the shown snack bar's action. */
  pressAction(id: number): void {
    if (this.shown?.id !== id || this.leaving) return;
    const action = this.shown.request.action;
    this.closeEntry(id, 'action');
    action?.onPressed();
  }

  /** The user swiped or otherwise dismissed the shown snack bar. */
  dismiss(id: number): void {
    this.closeEntry(id, 'dismiss');
  }

  /** The view finished the leaving animation of snack bar `id`. */
  exited(id: number): void {
    if (this.shown?.id === id && this.leaving) this.finish();
  }

  /** Hides the shown snack bar and drops every waiting one. */
  clear(): void {
    for (const entry of this.queue.splice(0)) entry.settle('remove');
    if (this.shown) this.closeEntry(this.shown.id, 'hide');
  }

  override close(): void {
    for (const entry of this.queue.splice(0)) entry.settle('remove');
    this.shown?.settle('remove');
    this.shown = undefined;
    this.cancelTimer();
    super.close();
  }

  private closeEntry(id: number, reason: SnackBarClosedReason): void {
    const waiting = this.queue.findIndex((entry) => entry.id === id);
    if (waiting >= 0) {
      const [entry] = this.queue.splice(waiting, 1);
      entry?.settle('remove');
      return;
    }
    const current = this.shown;
    if (current?.id !== id || this.leaving) return;
    this.leaving = true;
    this.cancelTimer();
    current.settle(reason);
    this.emit({ ...this.showing(current), visible: false });
    this.timer = this.clock.setTimeout(() => this.finish(), EXIT_LIMIT_MS);
  }

  private finish(): void {
    this.cancelTimer();
    this.shown = undefined;
    this.leaving = false;
    this.advance();
  }

  private advance(): void {
    const next = this.queue.shift();
    this.shown = next;
    if (!next) {
      this.emit({ kind: 'SnackBarIdle' });
      return;
    }
    this.emit(this.showing(next));
    const duration = next.request.durationMs ?? DEFAULT_SNACK_BAR_MS;
    this.timer = this.clock.setTimeout(() => this.closeEntry(next.id, 'timeout'), duration);
  }

  private showing(entry: Entry): SnackBarShowing {
    const { message, action, background, foreground } = entry.request;
    return {
      kind: 'SnackBarShowing',
      id: entry.id,
      message,
      visible: true,
      ...(action ? { actionLabel: action.label } : {}),
      ...(background ? { background } : {}),
      ...(foreground ? { foreground } : {}),
    };
  }

  private cancelTimer(): void {
    if (this.timer) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
