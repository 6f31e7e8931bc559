// Which tiles of a grid are in or near its view: one IntersectionObserver for the whole grid,
// each tile told when it comes near and when it goes. The browser works this out after its own
// layout of each frame, so that nothing reads the scroll offset or any layout while scrolling.
// A tile is told at once, as it is watched, whether it is near already (one layout read for all
// the tiles a page brings), so that the tiles in view start on their pictures in the frame that
// shows them rather than in the next.
import { createContext, useContext } from 'react';
import { flushSync } from 'react-dom';

export type NearListener = (near: boolean) => void;

export interface NearView {
  /** Tells `onChange` at once whether `element` is within reach of the view, then whenever that changes; returns the function that stops watching. */
  watch(element: Element, onChange: NearListener): () => void;
}

/** Where nothing watches (a tile on its own): always near. */
const ALWAYS_NEAR: NearView = {
  watch(_element, onChange) {
    onChange(true);
    return () => {};
  },
};

export class ObservedNearView implements NearView {
  private readonly listeners = new Map<Element, { onChange: NearListener; near: boolean }>();
  private readonly observer: IntersectionObserver;
  private readonly marginPx: number;

  /** `marginPx`: how far above and below the view a tile counts as near. */
  constructor(
    private readonly root: Element,
    marginPx: number,
  ) {
    this.marginPx = Math.round(marginPx);
    this.observer = new IntersectionObserver((entries) => this.changed(entries), { root, rootMargin: `${this.marginPx}px 0px` });
  }

  watch(element: Element, onChange: NearListener): () => void {
    const near = this.isNear(element);
    this.listeners.set(element, { onChange, near });
    this.observer.observe(element);
    onChange(near);
    return () => {
      this.listeners.delete(element);
      this.observer.unobserve(element);
    };
  }

  disconnect(): void {
    this.observer.disconnect();
    this.listeners.clear();
  }

  private isNear(element: Element): boolean {
    const view = this.root.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return box.bottom >= view.top - this.marginPx && box.top <= view.bottom + this.marginPx;
  }

  private changed(entries: readonly IntersectionObserverEntry[]): void {
    // The tiles coming near render and start on their pictures within this task, not in
    // another one queued behind the frame's other work.
    flushSync(() => {
      for (const entry of entries) {
        const listener = this.listeners.get(entry.target);
        if (!listener || listener.near === entry.isIntersecting) continue;
        listener.near = entry.isIntersecting;
        listener.onChange(entry.isIntersecting);
      }
    });
  }
}

/** The near view of a grid, or none where IntersectionObserver is missing (every tile near). */
export function nearViewOf(root: Element, marginPx: number): NearView & { disconnect(): void } {
  if (typeof IntersectionObserver === 'undefined') return { ...ALWAYS_NEAR, disconnect: () => {} };
  return new ObservedNearView(root, marginPx);
}

export const NearViewContext = createContext<NearView>(ALWAYS_NEAR);

export function useNearView(): NearView {
  return useContext(NearViewContext);
}
