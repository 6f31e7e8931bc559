/*
 * Tests the splash's waiting on fake time, from the bare timer up to the whole wait. SplashTimer
 * is restarted at chosen moments to pin how a new total delay counts against time already waited.
 * startSplashWait is then driven through a fake gate and a fake source of hub delays: nothing
 * counts before the gate opens, a hub value replaces the configured delay, and the wait leaves at
 * most once and drops its subscription. The last table checks the bounds of the drawn delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../lib/clock';
import { SplashTimer } from './splash-timer';
import { drawDelay, startSplashWait, type SplashDelaySource } from './splash-wait';

beforeEach(() => {
  // The fake timers replace Date too, so elapsed time measured with Date.now moves exactly with
  // the advances.
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => vi.useRealTimers());

/**
 * Plays a list of restarts, each at its time from the start, and answers when the timer fired on
 * the same scale, or undefined if it never did. For [0, 3000], [1200, 5000] the second restart
 * leaves 5000 − 1200 = 3800 ms to go, so the answer is 5000.
 */
function firedAt(schedule: readonly (readonly [atMs: number, delayMs: number])[]): number | undefined {
  const start = Date.now();
  let fired: number | undefined;
  const timer = new SplashTimer(systemClock, () => (fired = Date.now() - start));
  for (const [atMs, delayMs] of schedule) {
    // The times in the list are absolute, so only the part not yet elapsed is advanced: from 1200
    // to 1700 that is 500 ms.
    vi.advanceTimersByTime(atMs - (Date.now() - start));
    if (fired !== undefined) break;
    timer.restart(delayMs);
  }
  // Far longer than any delay in the table, so a timer still running has surely fired.
  vi.advanceTimersByTime(60_000);
  return fired;
}

describe('SplashTimer.restart', () => {
  it.each([
    ['the configured delay alone', [[0, 3000]], 3000],
    ['a longer hub value makes that the total wait', [[0, 3000], [1200, 5000]], 5000],
    ['a hub value shorter than the time waited ends at once', [[0, 3000], [1200, 1000]], 1200],
    ['a hub value of 0 ends at once', [[0, 3000], [500, 0]], 500],
    // 2000 − (1700 − 1200) = 1500 more after 1700: the second value counts from the previous restart.
    ['a second hub value measures from the previous restart, not the first start', [[0, 3000], [1200, 5000], [1700, 2000]], 3200],
  ] as const)('%s', (_case, schedule, expected) => {
    expect(firedAt(schedule)).toBe(expected);
  });

  it('fires once, and not at all after cancel', () => {
    const fired = vi.fn();
    const timer = new SplashTimer(systemClock, fired);
    timer.restart(100);
    vi.advanceTimersByTime(1000);
    // Restarted after it has fired, then cancelled before the 100 ms are up: the count must stay
    // at one.
    timer.restart(100);
    timer.cancel();
    vi.advanceTimersByTime(1000);
    expect(fired).toHaveBeenCalledTimes(1);
  });
});

describe('startSplashWait', () => {
  function fakeHub() {
    // Exposed to the tests so that its size shows whether the wait is subscribed.
    const listeners = new Set<(ms: number) => void>();
    const source: SplashDelaySource = {
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    return { source, publish: (ms: number) => listeners.forEach((l) => l(ms)), listeners };
  }

  function fakeGate() {
    let ready: (() => void) | undefined;
    // Holds a single listener. Unsubscribing clears it, after which open does nothing.
    return { whenGateReady: (listener: () => void) => ((ready = listener), () => (ready = undefined)), open: () => ready?.() };
  }

  it('waits for the gate, then for the delay, takes hub values, and leaves once without its subscription', () => {
    const hub = fakeHub();
    const gate = fakeGate();
    const leave = vi.fn();
    // Equal bounds make the drawn delay 3000 whatever the random number.
    startSplashWait({ clock: systemClock, whenGateReady: gate.whenGateReady, splashDelays: hub.source, minDelayMs: 3000, maxDelayMs: 3000, leave });

    // Ten seconds with the gate shut neither use up the delay nor subscribe to the hub.
    vi.advanceTimersByTime(10_000);
    expect(leave).not.toHaveBeenCalled();
    expect(hub.listeners.size).toBe(0);

    gate.open();
    vi.advanceTimersByTime(1200);
    hub.publish(5000);
    // 1200 + 3799 = 4999 ms since the gate opened, one short of the hub's 5000.
    vi.advanceTimersByTime(3799);
    expect(leave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(hub.listeners.size).toBe(0);

    // After leaving, neither a late hub value nor a second opening may start another leave.
    hub.publish(0);
    gate.open();
    vi.advanceTimersByTime(10_000);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('stops everything when disposed before the timer fires', () => {
    const hub = fakeHub();
    const gate = fakeGate();
    const leave = vi.fn();
    const dispose = startSplashWait({ clock: systemClock, whenGateReady: gate.whenGateReady, splashDelays: hub.source, minDelayMs: 3000, maxDelayMs: 3000, leave });
    gate.open();
    dispose();
    hub.publish(0);
    vi.advanceTimersByTime(10_000);
    expect(leave).not.toHaveBeenCalled();
    expect(hub.listeners.size).toBe(0);
  });

  it.each([
    // The hub's answer was in before the gate opened: handed over at once, as the hub client's stream does.
    ['a hub value of 0 that was already in ends the wait without filling it', 0, 0],
    ['a hub value still to wait for fills the wait one task after it starts', 1000, 1],
  ])('%s', async (_case, hubDelayMs, fills) => {
    const gate = fakeGate();
    // Answers in a microtask: after subscribe has returned, but before any timer task can run.
    const answered: SplashDelaySource = { subscribe: (listener) => (queueMicrotask(() => listener(hubDelayMs)), () => {}) };
    const undo = vi.fn();
    const fillWait = vi.fn(() => undo);
    const leave = vi.fn();
    const dispose = startSplashWait({ clock: systemClock, whenGateReady: gate.whenGateReady, splashDelays: answered, minDelayMs: 3000, maxDelayMs: 3000, leave, fillWait });
    gate.open();
    expect(fillWait).not.toHaveBeenCalled();
    // The async form lets microtasks run as well, so the hub's answer arrives even when the
    // advance is 0 ms.
    await vi.advanceTimersByTimeAsync(hubDelayMs);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(fillWait).toHaveBeenCalledTimes(fills);
    // Leaving does not undo the filling; only disposing does, and only if the wait was filled.
    expect(undo).not.toHaveBeenCalled();
    dispose();
    expect(undo).toHaveBeenCalledTimes(fills);
  });

  // Timers hold a delay in 32 signed bits, so 2^31 ms is the first value too large, and passing it
  // on would make the timer fire almost at once.
  it.each([
    ['a minute', 60_000],
    ['2^31 ms', 2_147_483_648],
    ['2^53 − 1 ms', 9_007_199_254_740_991],
    ['infinity', Number.POSITIVE_INFINITY],
  ])('bounds a hub value of %s at 10 s from the start of the wait, without a timer overflow', (_case, delayMs) => {
    const hub = fakeHub();
    const gate = fakeGate();
    const leave = vi.fn();
    startSplashWait({ clock: systemClock, whenGateReady: gate.whenGateReady, splashDelays: hub.source, minDelayMs: 3000, maxDelayMs: 3000, leave });
    gate.open();
    vi.advanceTimersByTime(400);
    hub.publish(delayMs);
    // 400 + 9599 = 9999 ms: the bound counts from the opening of the gate, not from the hub
    // value's arrival.
    vi.advanceTimersByTime(9599);
    expect(leave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  // The second row guards the upper bound: rounding 0.999999 × 2000 down would give 1999, so 3999
  // and never 4000.
  it.each([
    [0, 2000],
    [0.999999, 4000],
    [0.5, 3000],
  ])('draws the configured delay uniformly with both bounds included (random %s → %s)', (random, expected) => {
    expect(drawDelay(2000, 4000, () => random)).toBe(expected);
  });
});
