// @vitest-environment happy-dom
import { describe, it, vi } from 'vitest';
import { pullThenLeave } from './test-pull';

// A phone: touch events, which the gesture library looks for when it loads.
vi.hoisted(() => {
  (window as { ontouchstart?: unknown }).ontouchstart = null;
});

describe('PullToRefresh with a finger', () => {
  it('a pull cut short by leaving the screen leaves no window listeners behind', () => {
    pullThenLeave('touch');
  });
});
