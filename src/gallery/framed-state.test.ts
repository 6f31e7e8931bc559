/*
 * Puts a FramedState over a real StateHolder and checks which states reach the listener, and when.
 * Animation frames are replaced by a map of waiting callbacks, so a frame passes only when
 * nextFrame is called, and the map's size tells how many are asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateHolder } from '../lib/state-holder';
import { FramedState } from './framed-state';

type State = { readonly kind: 'loading' } | { readonly kind: 'shown'; readonly count: number };

class Holder extends StateHolder<State> {
  set(next: State) {
    this.emit(next);
  }
}

let frames: Map<number, FrameRequestCallback>;

beforeEach(() => {
  frames = new Map();
  let last = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(++last, callback);
    return last;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});

afterEach(() => vi.unstubAllGlobals());

function nextFrame() {
  // Copied and cleared before running, so that a frame asked for inside a callback waits for the
  // next call, as in a browser.
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback(0);
}

describe('FramedState', () => {
  it('shows a new kind of state at once and states of the same kind together, once a frame', () => {
    const holder = new Holder({ kind: 'loading' });
    const framed = new FramedState(holder);
    const drawn: State[] = [];
    framed.subscribe(() => drawn.push(framed.getSnapshot()));

    holder.set({ kind: 'shown', count: 1 });
    expect(drawn).toEqual([{ kind: 'shown', count: 1 }]);

    // A page filling address by address: one redraw for the frame, with the latest.
    holder.set({ kind: 'shown', count: 2 });
    holder.set({ kind: 'shown', count: 3 });
    expect(framed.getSnapshot()).toEqual({ kind: 'shown', count: 1 });
    // Counts 2 and 3 share one request: the second finds a frame already waiting, and the callback
    // reads the holder's latest state when it runs.
    expect(frames.size).toBe(1);
    nextFrame();
    expect(drawn).toEqual([
      { kind: 'shown', count: 1 },
      { kind: 'shown', count: 3 },
    ]);

    // A change of kind does not wait for the frame asked for, nor is it drawn over by it.
    holder.set({ kind: 'shown', count: 4 });
    // Count 4 had asked for a frame. The change of kind cancels it, so 4 is not drawn at all.
    holder.set({ kind: 'loading' });
    expect(framed.getSnapshot()).toEqual({ kind: 'loading' });
    expect(frames.size).toBe(0);
    expect(drawn).toHaveLength(3);
  });

  it('catches up on what came before it was listened to, and asks for no frame once it is not', () => {
    const holder = new Holder({ kind: 'loading' });
    const framed = new FramedState(holder);
    holder.set({ kind: 'shown', count: 1 });
    const onChange = vi.fn();
    const stop = framed.subscribe(onChange);
    expect(onChange).toHaveBeenCalledOnce();
    expect(framed.getSnapshot()).toEqual({ kind: 'shown', count: 1 });

    holder.set({ kind: 'shown', count: 2 });
    stop();
    // Count 2 was still waiting for its frame; stopping cancels it.
    expect(frames.size).toBe(0);
    holder.set({ kind: 'shown', count: 3 });
    expect(frames.size).toBe(0);
    expect(onChange).toHaveBeenCalledOnce();
  });
});
