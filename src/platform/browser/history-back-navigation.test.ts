/*
 * Runs the real `HistoryBackNavigation` against two fakes held in memory, a tab's session history
 * and a route stack, and checks that each follows the other. The fake tab queues its traversals as
 * a browser does, and the binding puts off its own update to a microtask, so a change on either
 * side shows on the other once `settle` has been awaited. A test therefore changes the stack or
 * presses a tab button, settles, and then compares position, entries and depth.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackStack } from '../back-navigation';
import { HistoryBackNavigation, whenHistorySettled, type HistoryWindow } from './history-back-navigation';

/** A browser tab's session history: entries before `first` belong to other pages. */
class FakeTab {
  entries: unknown[];
  position: number;
  left = false;
  private readonly listeners = new Set<(event: PopStateEvent) => void>();
  /**
   * Traversals asked for but not made yet. `go` returns before the position moves, which is the
   * gap the binding's travelling state has to cover.
   */
  private readonly pending: (() => void)[] = [];

  constructor(entries: unknown[] = [null], position = entries.length - 1) {
    this.entries = entries;
    this.position = position;
  }

  readonly win: HistoryWindow = {
    history: {
      // A getter, so each read gives the entry the tab is on now. Inside it `this` would be the
      // `history` literal, not the tab, hence the way through `tab()`.
      get state() {
        return tab().entries[tab().position];
      },
      pushState: (state: unknown) => {
        // Pushing drops every forward entry first: with four entries and position 2, the fourth is
        // removed, the new one takes its place and the length stays 4.
        this.entries.splice(this.position + 1, Infinity, state);
        this.position += 1;
      },
      replaceState: (state: unknown) => {
        this.entries[this.position] = state;
      },
      go: (delta?: number) => this.pending.push(() => this.travel(delta ?? 0)),
    },
    addEventListener: ((type: string, listener: (event: PopStateEvent) => void) => {
      if (type === 'popstate') this.listeners.add(listener);
    }) as HistoryWindow['addEventListener'],
    removeEventListener: ((type: string, listener: (event: PopStateEvent) => void) => {
      if (type === 'popstate') this.listeners.delete(listener);
    }) as HistoryWindow['removeEventListener'],
  };

  /** The browser's back button. */
  back(): void {
    this.pending.push(() => this.travel(-1));
  }

  forward(): void {
    this.pending.push(() => this.travel(1));
  }

  /** Runs queued traversals and microtasks, as the event loop would. */
  async settle(): Promise<void> {
    // A round with nothing queued still gives microtasks a turn, so a `go` that a scheduled sync
    // asks for is picked up by a later round. Twenty rounds bound the loop.
    for (let round = 0; round < 20; round++) {
      // Awaited before the next traversal is taken, so that a sync queued by the last popstate has
      // run by then.
      await Promise.resolve();
      const next = this.pending.shift();
      if (!next) continue;
      next();
    }
  }

  private travel(delta: number): void {
    const target = this.position + delta;
    // Travel past either end of the list does nothing and fires no popstate, so a listener waiting
    // for one would hear nothing.
    if (target < 0 || target >= this.entries.length || delta === 0) return;
    this.position = target;
    const state = this.entries[target];
    // Landing on another page's entry unloads the app in a real tab, so no listener is called and
    // only `left` tells of it.
    if (state === 'other page') {
      this.left = true;
      return;
    }
    for (const listener of [...this.listeners]) listener({ state } as PopStateEvent);
  }
}

/**
 * The tab whose state `history.state` reads. It has to be set before a binding is made on that
 * tab, since binding reads and replaces the state at once.
 */
let current: FakeTab;
const tab = () => current;

/** A route stack: names only. */
class FakeStack implements BackStack {
  routes: { key: string }[] = [];
  /**
   * Counts up and is not lowered by a pop, so a route pushed later never gets the key of one that
   * is gone.
   */
  private last = 0;
  private readonly listeners = new Set<() => void>();
  depth = () => this.routes.length;
  topKey = () => this.routes.at(-1)?.key;
  subscribe = (listener: () => void) => (this.listeners.add(listener), () => void this.listeners.delete(listener));
  back = () => {
    // The bottom route stays. The `false` also ends the binding's loops that pop until the stack
    // refuses.
    if (this.routes.length <= 1) return false;
    this.routes.pop();
    this.changed();
    return true;
  };
  push(): string {
    this.last += 1;
    const key = `r${this.last}`;
    this.routes.push({ key });
    this.changed();
    return key;
  }
  replaceAll(): void {
    // The new route goes on before the old ones are taken out, so the stack is never empty: [r1]
    // becomes [r1, r2], then [r2]. Listeners are told twice in one task, and the binding has to
    // fold both into one update that sees depth 1.
    this.push();
    this.routes.splice(0, this.routes.length - 1);
    this.changed();
  }
  private changed() {
    for (const listener of [...this.listeners]) listener();
  }
}

function start(entries?: unknown[]) {
  // By default the app was opened from another page: position 1, on a null entry that the binding
  // claims as its index 0.
  current = new FakeTab(entries ?? ['other page', null]);
  return { tab: current, ...run(current) };
}

/** One run of the app in `tab`: a fresh route stack showing the splash, bound to the tab's history. */
function run(tab: FakeTab) {
  const stack = new FakeStack();
  stack.push(); // the splash
  const unbind = new HistoryBackNavigation(tab.win).bind(stack);
  return { stack, unbind };
}

/** Home replaces the splash, then one back press leaves the app with home still the only route. */
async function expectBackLeavesFromHome(tab: FakeTab, stack: FakeStack): Promise<void> {
  stack.replaceAll();
  await tab.settle();
  tab.back();
  await tab.settle();
  expect(tab.left).toBe(true);
  expect(stack.depth()).toBe(1);
}

const entryKey = (state: unknown) => (state as { lumavexRoute?: { key?: string } } | null)?.lumavexRoute?.key;

/**
 * Counts forward entries too, so an entry pushed needlessly is found even when the tab no longer
 * stands on it.
 */
const appEntries = (t: FakeTab) => t.entries.filter((entry) => entry !== 'other page' && entry !== null).length;

describe('browser back button and the route stack', () => {
  it('leaves a single entry when the splash gives way to home, so back leaves the app', async () => {
    const { tab, stack } = start();
    stack.replaceAll();
    await tab.settle();
    expect(tab.entries.slice(0, tab.position + 1)).toHaveLength(2);
    expect(appEntries(tab)).toBe(1);
    tab.back();
    await tab.settle();
    expect(tab.left).toBe(true);
    expect(stack.depth()).toBe(1);
  });

  it('pops the route on top when the browser goes back', async () => {
    const { tab, stack } = start();
    stack.replaceAll();
    stack.push(); // a gallery
    await tab.settle();
    // The other page is at 0, home at 1 and the gallery at 2.
    expect(tab.position).toBe(2);
    tab.back();
    await tab.settle();
    expect(stack.depth()).toBe(1);
    expect(tab.position).toBe(1);
    expect(tab.left).toBe(false);
  });

  it('goes back in history when the app pops a route itself', async () => {
    const { tab, stack } = start();
    stack.replaceAll();
    stack.push();
    stack.push(); // gallery, then a dialog
    await tab.settle();
    expect(tab.position).toBe(3);
    stack.back();
    await tab.settle();
    expect(tab.position).toBe(2);
    // Pushing again replaces the forward entry instead of growing history.
    stack.push();
    await tab.settle();
    // The dialog's entry was still there as a forward entry after the pop. The push overwrites it,
    // leaving the other page, home, the gallery and the new route.
    expect(tab.entries).toHaveLength(4);
  });

  it('does not go forward into routes that are gone', async () => {
    const { tab, stack } = start();
    stack.replaceAll();
    stack.push();
    await tab.settle();
    tab.back();
    await tab.settle();
    tab.forward();
    await tab.settle();
    expect(stack.depth()).toBe(1);
    // Forward lands on position 2, whose entry has index 1 while the app is at index 0, so the
    // binding travels by 0 - 1 and the tab is back on home.
    expect(tab.position).toBe(1);
  });

  it('names the route on screen in its entry when the splash gives way to home, without a new entry', async () => {
    const { tab, stack } = start();
    await tab.settle();
    const splash = stack.topKey();
    expect(entryKey(tab.win.history.state)).toBe(splash);
    stack.replaceAll();
    await tab.settle();
    expect(stack.topKey()).not.toBe(splash);
    expect(entryKey(tab.win.history.state)).toBe(stack.topKey());
    expect(appEntries(tab)).toBe(1);
  });

  it('treats the entries of an earlier run in the same tab as foreign after a reload, even within the same millisecond', async () => {
    // A session's id is made of the time and a counter kept for the page. With the clock frozen
    // the counter alone has to tell the two runs apart.
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 0, 1));
    current = new FakeTab(['other page', null]);
    const tab = current;
    const earlier = run(tab);
    earlier.stack.replaceAll();
    earlier.stack.push();
    earlier.stack.push(); // home, a gallery, a dialog
    await tab.settle();
    expect(tab.position).toBe(3);
    earlier.unbind(); // the reload: the page is gone, its entries stay

    // The new run claims position 3 as its index 0. Back then lands on position 2, the earlier
    // run's index 1, and the binding travels by -(1 + 1) to the other page.
    const { stack } = run(tab);
    await expectBackLeavesFromHome(tab, stack);
  });

  it('holds an entry pushed by someone else (a share sheet) until the app\'s own travel has arrived, so that it stays', async () => {
    const { tab, stack, unbind } = start();
    stack.replaceAll();
    stack.push(); // home, then a menu
    await tab.settle();
    // The menu closes and, in the same task, a sheet opens with an entry of its own.
    stack.back();
    let pushed = false;
    // `stack.back()` has already marked the binding unsettled, so the task waits. Pushed at once,
    // the sheet's entry would sit at 3 and the pending travel by -1 would leave it for the menu's
    // entry at 2.
    whenHistorySettled(() => {
      tab.win.history.pushState('sheet', '');
      pushed = true;
    });
    expect(pushed).toBe(false);
    await tab.settle();
    expect(pushed).toBe(true);
    // The travel ended on home at position 1, so the sheet's push takes position 2 and drops the
    // menu's entry.
    expect(tab.entries.slice(2, tab.position + 1)).toEqual(['sheet']);
    expect(entryKey(tab.entries[1])).toBe(stack.topKey());
    // Nothing under way: at once.
    let again = false;
    whenHistorySettled(() => (again = true));
    expect(again).toBe(true);
    unbind();
  });

  it('skips entries left by an earlier run of the app (a reload) when leaving', async () => {
    const stale = (index: number) => ({ lumavexRoute: { session: 'old', index, key: `old${index}` } });
    const { tab, stack } = start(['other page', stale(0), stale(1), stale(2)]);
    await expectBackLeavesFromHome(tab, stack);
  });
});
