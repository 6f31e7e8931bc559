/*
 * Checks the gate's single move from waiting to ready, and that listeners hear of it whether they
 * register before or after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGate } from './app-gate';

describe('AppGate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is waiting until one asynchronous step after start, then ready', async () => {
    const gate = new AppGate();
    const ready = vi.fn();
    gate.whenReady(ready);
    gate.start();
    expect(gate.state.kind).toBe('AppGateWaiting');
    // Advancing by zero milliseconds is enough to run the gate's zero-delay timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(gate.state.kind).toBe('AppGateReady');
    expect(ready).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    gate.whenReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
