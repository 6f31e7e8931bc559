// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ObservedNearView } from './near-view';

/** The observer the view makes, driven by the test. */
let report: ((entries: Partial<IntersectionObserverEntry>[]) => void) | undefined;
/**
 * The init object the view hands to its observer, kept so that a test can read the margin string.
 */
let options: IntersectionObserverInit | undefined;

/**
 * Observing does nothing here, so the view receives only the entries a test passes to `report`,
 * and each change can be staged one by one.
 */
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

/** An element whose box spans `top` to `top + 100`. */
function box(top: number): Element {
  // The rectangle is set by hand, with just the two edges that the view's nearness check reads.
  const element = document.createElement('div');
  element.getBoundingClientRect = () => ({ top, bottom: top + 100 }) as DOMRect;
  return element;
}

describe('ObservedNearView', () => {
  it('tells each tile at once whether it is within the margin of the view, then only when that changes', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const root = box(0);
    root.getBoundingClientRect = () => ({ top: 0, bottom: 900 }) as DOMRect;
    const view = new ObservedNearView(root, 200);
    expect(options?.rootMargin).toBe('200px 0px');

    const seen: [string, boolean][] = [];
    // The root spans 0 to 900 and the margin is 200, so a tile is near when its bottom is at least
    // -200 and its top at most 1100. 1050 passes and 1200 does not; the box at -250 passes because
    // its bottom is at -150.
    const tiles = { inView: box(400), justBelow: box(1050), farBelow: box(1200), justAbove: box(-250) };
    const unwatch = Object.entries(tiles).map(([name, element]) => view.watch(element, (near) => seen.push([name, near])));
    expect(seen).toEqual([
      ['inView', true],
      ['justBelow', true],
      ['farBelow', false],
      ['justAbove', true],
    ]);

    seen.length = 0;
    // `inView` was already told true, so this entry repeats what it knows and must produce no
    // call.
    report?.([
      { target: tiles.inView, isIntersecting: true },
      { target: tiles.farBelow, isIntersecting: true },
      { target: tiles.justAbove, isIntersecting: false },
    ]);
    expect(seen).toEqual([
      ['farBelow', true],
      ['justAbove', false],
    ]);

    // An unwatched tile hears no more.
    seen.length = 0;
    // Index 2 is `farBelow`, following the key order of `tiles`. It was last told true, so the
    // false reported next would reach it if it were still watched.
    unwatch[2]?.();
    report?.([{ target: tiles.farBelow, isIntersecting: false }]);
    expect(seen).toEqual([]);
  });
});
