/*
 * Follows snack bars through the messenger's states (showing, leaving, idle) under fake timers,
 * with no view mounted. The tests play the view's part by calling `exited` or `pressAction`, or
 * let the exit limit run out instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarMessenger, type SnackBarState } from './snack-bar-messenger';

/**
 * A leaving bar still has the showing kind with `visible` false, so it counts as not shown here.
 */
const shown = (state: SnackBarState) => (state.kind === 'SnackBarShowing' && state.visible ? state.message : undefined);

describe('SnackBarMessenger', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one snack bar at a time: the next waits until the shown one has gone', async () => {
    const messenger = new SnackBarMessenger();
    const first = messenger.show({ message: 'Wallpaper set' });
    messenger.show({ message: 'Saved', durationMs: 20000 });
    expect(shown(messenger.state)).toBe('Wallpaper set');

    await vi.advanceTimersByTimeAsync(3999);
    expect(shown(messenger.state)).toBe('Wallpaper set');
    await vi.advanceTimersByTimeAsync(1);
    await expect(first.closed).resolves.toBe('timeout');
    // Leaving: nothing new until the view says the exit animation is over.
    expect(shown(messenger.state)).toBeUndefined();
    const leaving = messenger.state;
    if (leaving.kind === 'SnackBarShowing') messenger.exited(leaving.id);
    expect(shown(messenger.state)).toBe('Saved');

    // 'Saved' stays its own 20000 ms, then 400 ms of exit limit pass because no view calls
    // `exited`; only then is the messenger idle.
    await vi.advanceTimersByTimeAsync(20000 + 400);
    expect(messenger.state.kind).toBe('SnackBarIdle');
  });

  it('runs the action once and closes with "action"', async () => {
    const messenger = new SnackBarMessenger();
    const onPressed = vi.fn();
    const handle = messenger.show({ message: 'Failed', action: { label: 'RETRY', onPressed } });
    const state = messenger.state;
    expect(state).toMatchObject({ kind: 'SnackBarShowing', actionLabel: 'RETRY' });
    if (state.kind !== 'SnackBarShowing') return;
    messenger.pressAction(state.id);
    // The first press already set the bar to leaving, so this one returns early.
    messenger.pressAction(state.id);
    expect(onPressed).toHaveBeenCalledTimes(1);
    await expect(handle.closed).resolves.toBe('action');
  });

  it('drops a waiting snack bar closed before its turn, and moves on without a view after a short while', async () => {
    const messenger = new SnackBarMessenger();
    const first = messenger.show({ message: 'one' });
    const second = messenger.show({ message: 'two' });
    messenger.show({ message: 'three' });
    // Still queued, so it settles with 'remove' and is never shown; closing a shown bar through
    // its handle would give 'hide'.
    second.close();
    await expect(second.closed).resolves.toBe('remove');
    first.close();
    // Nobody reports the exit of 'one', so the 400 ms limit brings up the next in the queue, now
    // 'three'.
    await vi.advanceTimersByTimeAsync(400);
    expect(shown(messenger.state)).toBe('three');
  });
});
