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

/** The scroller's geometry as the browser would report it, then its scroll event. */
function scrollTo(offset: number, contentHeight: number, viewHeight = 900) {
  const scroller = scrollRef.current;
  if (!scroller) throw new Error('No grid');
  vi.spyOn(scroller, 'scrollHeight', 'get').mockReturnValue(contentHeight);
  vi.spyOn(scroller, 'clientHeight', 'get').mockReturnValue(viewHeight);
  scroller.scrollTop = offset;
  scroller.dispatchEvent(new Event('scroll'));
}

describe('GalleryGrid', () => {
  it('has a cell and a labelled tile for every item, in a list named "Pictures"', () => {
    showGrid(items(9), () => {});
    const list = host.querySelector('[role="list"]');
    expect(list?.getAttribute('aria-label')).toBe('Pictures');
    expect(list?.querySelectorAll('[role="listitem"]')).toHaveLength(9);
    expect(list?.querySelector('[role="listitem"]:last-child button')?.getAttribute('aria-label')).toBe('8.jpg');
  });

  it('asks for the next page when a scroll towards the end reaches it, once per gesture, the end read from the scroller as it is now', () => {
    const onLoadMore = vi.fn();
    showGrid(items(10), onLoadMore);
    scrollTo(500, 2000);
    expect(onLoadMore).not.toHaveBeenCalled();
    scrollTo(1100, 2000);
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // The next page came while the same fling went on at the end: reaching the new end asks nothing.
    showGrid(items(20), onLoadMore);
    scrollTo(1600, 3000);
    scrollTo(2100, 3000);
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // Once the scroll has come to rest, the next scroll reaching the end asks again.
    scrollRef.current?.dispatchEvent(new Event('scrollend'));
    showGrid(items(30), onLoadMore);
    scrollTo(2600, 4000);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    scrollTo(3100, 4000);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    // Scrolling back up from the end does not.
    scrollRef.current?.dispatchEvent(new Event('touchstart'));
    scrollTo(3000, 4000);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});
