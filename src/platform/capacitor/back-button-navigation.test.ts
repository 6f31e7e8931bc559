/*
 * Checks that a back press asks the route stack for one step, and that the app exits only when the
 * stack answers that there was none to take.
 */
import { describe, expect, it, vi } from 'vitest';
import { LifecycleBackNavigation } from './back-button-navigation';

function setUp(depth: number) {
  let press: () => void = () => {};
  // Keeps the listener that bind() registers, so that press() can play the hardware button.
  const lifecycle = { onBackButton: (listener: () => void) => ((press = listener), () => {}), exitApp: vi.fn() };
  // back() answers true only above depth 1: depth 2 steps back, depth 1 leads to the exit.
  const stack = { depth: () => depth, topKey: () => 'top', subscribe: () => () => {}, back: vi.fn(() => depth > 1) };
  new LifecycleBackNavigation(lifecycle).bind(stack);
  return { press: () => press(), lifecycle, stack };
}

describe("Android's back button", () => {
  it('steps back while there is a route below', () => {
    const { press, lifecycle, stack } = setUp(2);
    press();
    expect(stack.back).toHaveBeenCalledTimes(1);
    expect(lifecycle.exitApp).not.toHaveBeenCalled();
  });

  it('leaves the app on the bottom route', () => {
    const { press, lifecycle } = setUp(1);
    press();
    expect(lifecycle.exitApp).toHaveBeenCalledTimes(1);
  });
});
