// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ObservedNearView } from './near-view';

/** The observer the view makes, driven by the test. */
let report: ((entries: Partial<IntersectionObserverEntry>[]) => void) | undefined;
let options: IntersectionObserverInit | undefined;

class FakeObserver {
  constructor(callback: (entries: IntersectionObserverEntry[]) => void, init: IntersectionObserverInit) {
    report = (entries) => callback(entries as IntersectionObserverEntry[]);
    options = init;
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

afterEach(() => vi.unstubAllGlobals());

describe('ObservedNearView', () => {
  it('tells each tile what the observer reports of it, only when that changes, and reads no layout itself', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const root = document.createElement('div');
    const view = new ObservedNearView(root, 200.4);
    expect(options?.rootMargin).toBe('200px 0px');

    const seen: [string, boolean][] = [];
    const tiles = { inView: document.createElement('div'), justBelow: document.createElement('div'), farBelow: document.createElement('div') };
    const layoutRead = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const unwatch = Object.entries(tiles).map(([name, element]) => view.watch(element, (near) => seen.push([name, near])));
    // Not near until the observer has seen the tiles laid out.
    expect(seen).toEqual([]);

    // Its first report, after the frame that laid them out.
    report?.([
      { target: tiles.inView, isIntersecting: true },
      { target: tiles.justBelow, isIntersecting: true },
      { target: tiles.farBelow, isIntersecting: false },
    ]);
    expect(seen).toEqual([
      ['inView', true],
      ['justBelow', true],
    ]);

    seen.length = 0;
    report?.([
      { target: tiles.inView, isIntersecting: true },
      { target: tiles.farBelow, isIntersecting: true },
      { target: tiles.justBelow, isIntersecting: false },
    ]);
    expect(seen).toEqual([
      ['farBelow', true],
      ['justBelow', false],
    ]);

    // An unwatched tile hears no more.
    seen.length = 0;
    unwatch[2]?.();
    report?.([{ target: tiles.farBelow, isIntersecting: false }]);
    expect(seen).toEqual([]);
    expect(layoutRead).not.toHaveBeenCalled();
  });
});
