/*
 * Checks that a MadeOnce slot runs its factory at most once, counting the runs in a shared
 * counter.
 */
import { describe, expect, it } from 'vitest';
import { MadeOnce } from './made-once';

describe('MadeOnce', () => {
  it('makes the value on the first call only, and keeps a given value instead of making one', () => {
    let makes = 0;
    const slot = new MadeOnce<object>();
    const first = slot.get(() => (makes++, {}));
    expect(slot.get(() => (makes++, {}))).toBe(first);
    expect(makes).toBe(1);

    const given = {};
    expect(new MadeOnce<object>(given).get(() => ({}))).toBe(given);
    // A made value that is undefined still counts as made.
    const empty = new MadeOnce<undefined>();
    empty.get(() => void makes++);
    empty.get(() => void makes++);
    // The counter stood at 1 after the first slot, so 2 means only one of these two calls ran.
    expect(makes).toBe(2);
  });
});
