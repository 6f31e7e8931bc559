/*
 * Drives StateHolder through a minimal subclass, since emit() is protected.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder } from './state-holder';

class Counter extends StateHolder<{ kind: 'Count'; n: number }> {
  set(n: number) {
    this.emit({ kind: 'Count', n });
  }
}

describe('StateHolder', () => {
  it('drops emissions equal by value and stops after close', () => {
    const holder = new Counter({ kind: 'Count', n: 0 });
    const seen: number[] = [];
    holder.subscribe((s) => seen.push(s.n));
    // Equal by value to the initial state, so dropped; the repeated 1 is dropped likewise, leaving
    // one emission.
    holder.set(0);
    holder.set(1);
    holder.set(1);
    holder.close();
    holder.set(2);
    expect(seen).toEqual([1]);
    expect(holder.state.n).toBe(1);
  });
});
