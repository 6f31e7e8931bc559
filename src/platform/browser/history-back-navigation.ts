// The browser's back button drives the app's route stack through history entries: one
// entry per route, the bottom route on the entry the app was opened on. Pushing a route
// pushes an entry; popping one in the app goes back in history; a replaced bottom route
// (the splash giving way to home) replaces its entry, so back on home leaves the app and
// never returns to the splash.
import type { BackNavigation, BackStack } from '../back-navigation';

interface EntryState {
  readonly session: string;
  readonly index: number;
  readonly key: string | undefined;
}

const STATE_KEY = 'lumavexRoute';

export type HistoryWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
};

function readEntry(state: unknown): EntryState | undefined {
  if (state === null || typeof state !== 'object') return undefined;
  const entry = (state as Record<string, unknown>)[STATE_KEY];
  if (entry === null || typeof entry !== 'object') return undefined;
  const { session, index, key } = entry as Record<string, unknown>;
  if (typeof session !== 'string' || typeof index !== 'number') return undefined;
  return { session, index, key: typeof key === 'string' ? key : undefined };
}

// The page has one history, shared by every binding on it: its sessions and travels are counted per page.
let sessions = 0;

/**
 * Bindings with a history travel of their own under way or about to start. An entry pushed by
 * someone else meanwhile (a simulated SDK page, the share sheet) would be left by that travel
 * at once, so such entries wait for `whenHistorySettled`.
 */
const unsettled = new Set<object>();
const waitingForSettled: (() => void)[] = [];

function markSettled(binding: object, settled: boolean): void {
  if (settled) unsettled.delete(binding);
  else unsettled.add(binding);
  if (unsettled.size === 0) for (const task of waitingForSettled.splice(0)) task();
}

/**
 * Runs `task` once the history is where the app's routes are: at once, or when the app's own
 * travel through it (a route popped a moment ago) has arrived. An entry pushed then stays.
 */
export function whenHistorySettled(task: () => void): void {
  if (unsettled.size === 0) task();
  else waitingForSettled.push(task);
}

export class HistoryBackNavigation implements BackNavigation {
  constructor(
    private readonly win: HistoryWindow,
    private readonly schedule: (task: () => void) => void = queueMicrotask,
  ) {}

  bind(stack: BackStack): () => void {
    const { win, schedule } = this;
    const history = win.history;
    // Entries left by an earlier run of the app in this tab (a reload) belong to another session.
    sessions += 1;
    const session = `${Date.now().toString(36)}-${sessions}`;
    /** Our index of the current history entry. */
    let index = 0;
    /** Set while a history.go() of ours has not arrived as popstate yet. */
    let travelling = false;
    let syncQueued = false;
    let bound = true;
    const token = {};
    const noteSettled = () => markSettled(token, !bound || (!travelling && !syncQueued));

    const stateFor = (entryIndex: number): Record<string, unknown> => {
      const base = history.state !== null && typeof history.state === 'object' ? (history.state as Record<string, unknown>) : {};
      const entry: EntryState = { session, index: entryIndex, key: stack.topKey() };
      return { ...base, [STATE_KEY]: entry };
    };

    const sync = () => {
      syncQueued = false;
      if (bound && !travelling) {
        const top = stack.depth() - 1;
        if (top > index) {
          for (let next = index + 1; next <= top; next++) history.pushState({ [STATE_KEY]: { session, index: next, key: stack.topKey() } }, '');
          index = top;
        } else if (top < index) {
          travelling = true;
          history.go(top - index);
        } else if (readEntry(history.state)?.key !== stack.topKey()) {
          history.replaceState(stateFor(index), '');
        }
      }
      noteSettled();
    };

    // Several changes in one task (push home, then remove the splash) settle into one update.
    const queueSync = () => {
      if (syncQueued) return;
      syncQueued = true;
      noteSettled();
      schedule(sync);
    };

    const onPopState = (event: PopStateEvent) => {
      const entry = readEntry(event.state);
      if (travelling) {
        travelling = false;
        if (entry?.session === session) index = entry.index;
        sync();
        return;
      }
      if (entry?.session !== session) {
        // Back past the app's first entry onto one left by an earlier run: claim it for the
        // bottom route and keep leaving. When nothing is before it, the app simply stays.
        index = 0;
        while (stack.depth() > 1 && stack.back()) {
          // pop down to the bottom route
        }
        history.replaceState(stateFor(0), '');
        if (entry) history.go(-(entry.index + 1));
        return;
      }
      if (entry.index < index) {
        const steps = stack.depth() - 1 - entry.index;
        index = entry.index;
        for (let step = 0; step < steps; step++) if (!stack.back()) break;
        queueSync();
      } else if (entry.index > index) {
        // Forward into entries whose routes are gone: go back where the app is.
        travelling = true;
        noteSettled();
        history.go(index - entry.index);
      }
    };

    history.replaceState(stateFor(0), '');
    win.addEventListener('popstate', onPopState);
    const unsubscribe = stack.subscribe(queueSync);
    sync();
    return () => {
      bound = false;
      noteSettled();
      unsubscribe();
      win.removeEventListener('popstate', onPopState);
    };
  }
}
