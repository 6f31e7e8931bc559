// @vitest-environment happy-dom
import { act } from '../lib/test-act';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GalleryGrid } from './gallery-grid';
import { galleryItem, type GalleryItem } from './gallery-item';

const items = (count: number): GalleryItem[] => Array.from({ length: count }, (_, index) => galleryItem(`https://pictures/${index}.jpg`, `${index}.jpg`));

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // The grid lays its tiles out once it knows its width.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(411);
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  observed.ends.length = 0;
  observed.resizes.length = 0;
  endInView = undefined;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function showGrid(shown: readonly GalleryItem[], onLoadMore: () => void) {
  act(() =>
    root.render(
      <GalleryGrid
        items={shown}
        columns={2}
        loadingMore={false}
        scrollRef={scrollRef}
        onRefresh={() => Promise.resolve()}
        onLoadMore={onLoadMore}
        colours={{ ring: 'blue', error: 'red' }}
        renderTile={(item) => <button type="button" aria-label={item.name} />}
      />,
    ),
  );
}

const scrollRef: { current: HTMLDivElement | null } = { current: null };

/** The observers the grid makes, driven by the test as the browser would after laying out a frame. */
const observed = { ends: [] as ((entries: Partial<IntersectionObserverEntry>[]) => void)[], resizes: [] as ((entries: Partial<ResizeObserverEntry>[]) => void)[] };

class FakeIntersections {
  constructor(callback: (entries: IntersectionObserverEntry[]) => void, init?: IntersectionObserverInit) {
    // The grid's near view has a margin; the end of the list is watched in the view itself.
    if (!init?.rootMargin) observed.ends.push((entries) => callback(entries as IntersectionObserverEntry[]));
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

class FakeResizes {
  constructor(callback: (entries: ResizeObserverEntry[]) => void) {
    observed.resizes.push((entries) => callback(entries as ResizeObserverEntry[]));
  }
  observe() {}
  disconnect() {}
}

/** The scroller at `offset` of `contentHeight` in a view `viewHeight` high, as the browser lays it out. */
function layOut(offset: number, contentHeight: number, viewHeight = 900) {
  const scroller = scrollRef.current;
  if (!scroller) throw new Error('No grid');
  vi.spyOn(scroller, 'scrollHeight', 'get').mockReturnValue(contentHeight);
  vi.spyOn(scroller, 'clientHeight', 'get').mockReturnValue(viewHeight);
  scroller.scrollTop = offset;
  return scroller;
}

/**
 * A frame in which the list is `contentHeight` high and the view scrolled to `offset`: what the
 * observers report of it (the end's observer at first, then when the end comes or goes).
 * `scrolled`: a scroll event came just before.
 */
function frame(offset: number, contentHeight: number, { resized = false, scrolled = false } = {}) {
  const scroller = layOut(offset, contentHeight);
  if (scrolled) scroller.dispatchEvent(new Event('scroll'));
  const content = scroller.querySelector('.lumavex-grid__content');
  if (resized && content) for (const report of observed.resizes) report([{ target: content, contentRect: { height: contentHeight } as DOMRectReadOnly }]);
  const atEnd = offset >= contentHeight - 900 - 1;
  if (atEnd !== endInView) for (const report of observed.ends) report([{ isIntersecting: atEnd }]);
  endInView = atEnd;
}
let endInView: boolean | undefined;

describe('GalleryGrid', () => {
  it('has a cell and a labelled tile for every item, in a list named "Pictures"', () => {
    showGrid(items(9), () => {});
    const list = host.querySelector('[role="list"]');
    expect(list?.getAttribute('aria-label')).toBe('Pictures');
    expect(list?.querySelectorAll('[role="listitem"]')).toHaveLength(9);
    expect([...(list?.querySelectorAll('[role="listitem"] button') ?? [])].at(-1)?.getAttribute('aria-label')).toBe('8.jpg');
  });

  it('asks for the next page when a scroll brings the end into view, once per gesture, without reading the offset as it scrolls', () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersections);
    vi.stubGlobal('ResizeObserver', FakeResizes);
    const onLoadMore = vi.fn();
    showGrid(items(10), onLoadMore);
    const end = scrollRef.current?.querySelector('.lumavex-grid__content > :last-child');
    expect(end?.getAttribute('aria-hidden')).toBe('true');
    expect(end?.getAttribute('role')).toBeNull();
    // The first report only says where the end is.
    frame(0, 2000);
    const offsetRead = vi.spyOn(scrollRef.current as HTMLElement, 'scrollTop', 'get');
    frame(500, 2000);
    expect(onLoadMore).not.toHaveBeenCalled();
    frame(1100, 2000);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(offsetRead).not.toHaveBeenCalled();

    // The next page came while the same fling went on to the new end: that asks nothing.
    showGrid(items(20), onLoadMore);
    frame(1100, 3000, { resized: true });
    frame(2100, 3000);
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // Once the scroll has come to rest, the next scroll reaching the end asks again.
    scrollRef.current?.dispatchEvent(new Event('scrollend'));
    showGrid(items(30), onLoadMore);
    frame(2100, 4000, { resized: true });
    frame(3100, 4000);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['asks for nothing when the list shrinking under a still view brings the end into it', false, 0],
    ['asks when the end shrinks towards a finger still scrolling to it', true, 1],
  ])('%s', (_case, scrolling, calls) => {
    vi.stubGlobal('IntersectionObserver', FakeIntersections);
    vi.stubGlobal('ResizeObserver', FakeResizes);
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    const onLoadMore = vi.fn();
    showGrid(items(30), onLoadMore);
    frame(0, 4000, { resized: true });
    frame(2500, 4000, { scrolled: true });
    scrollRef.current?.dispatchEvent(new Event('touchstart'));
    now.mockReturnValue(scrolling ? 1050 : 5000);
    // Fewer pictures (or a taller view): the browser pulls the offset back to the new end.
    showGrid(items(20), onLoadMore);
    frame(2100, 3000, { resized: true });
    expect(onLoadMore).toHaveBeenCalledTimes(calls);
    // A scroll away and back is the user's, and asks.
    frame(1500, 3000, { scrolled: true });
    scrollRef.current?.dispatchEvent(new Event('scrollend'));
    frame(2100, 3000, { scrolled: true });
    expect(onLoadMore).toHaveBeenCalledTimes(calls + 1);
  });
});
