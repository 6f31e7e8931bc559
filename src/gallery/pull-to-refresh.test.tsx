// @vitest-environment happy-dom
import { describe, it } from 'vitest';
import { pullThenLeave } from './test-pull';

// Kept apart from the finger test, which sets `ontouchstart` before the gesture library loads.
describe('PullToRefresh with a mouse', () => {
  it('a pull cut short by leaving the screen leaves no window listeners behind', () => {
    pullThenLeave('mouse');
  });
});
