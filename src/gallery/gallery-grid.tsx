// The grid of a gallery: square tiles in `columns` columns with 4 px gaps, built lazily as
// rows scroll into view, inside pull-to-refresh, with a spinner under it while a further page
// loads. Reaching the end while scrolling towards it asks for the next page.
import { memo, useEffect, useEffectEvent, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { GalleryItem } from './gallery-item';
import { GRID_GAP, tileSizeFor } from './grid-geometry';
import { paginationTrigger } from './pagination-trigger';
import { ProgressRing } from './gallery-tile';
import { PullToRefresh } from './pull-to-refresh';

/** Rows built beyond each edge of the view, so that rows scrolling in are drawn already. */
const OVERSCAN_ROWS = 2;

export interface GalleryGridProps {
  readonly items: readonly GalleryItem[];
  readonly columns: number;
  readonly loadingMore: boolean;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onRefresh: () => Promise<void>;
  readonly onLoadMore: () => void;
  /** CSS colours of the tiles' progress rings and error icons. */
  readonly colours: { readonly ring: string; readonly error: string };
  /** Draws the tile at `position`, `tileSize` CSS pixels square. */
  readonly renderTile: (item: GalleryItem, position: number, tileSize: number) => ReactNode;
}

function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

export function GalleryGrid({ items, columns, loadingMore, scrollRef, onRefresh, onLoadMore, colours, renderTile }: GalleryGridProps) {
  const width = useElementWidth(scrollRef);
  const tile = tileSizeFor(width, columns);
  const palette = { '--lumavex-tile-ring': colours.ring, '--lumavex-tile-error': colours.error } as CSSProperties;
  return (
    <div className="lumavex-grid" style={palette}>
      <div className="lumavex-grid__viewport">
        <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh}>
          <div ref={scrollRef} role="list" aria-label="Pictures" className="lumavex-grid__scroller">
            {tile > 0 ? <GridRows items={items} columns={columns} tile={tile} scrollRef={scrollRef} onLoadMore={onLoadMore} renderTile={renderTile} /> : null}
          </div>
        </PullToRefresh>
      </div>
      {loadingMore ? (
        <div className="lumavex-grid__more">
          <ProgressRing label="Loading more pictures" />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The rows in and near the view. The virtualiser renders this alone as rows come and go, not
 * the pull-to-refresh or the screen around it; rows whose place and items stay are not
 * rendered again.
 */
function GridRows({
  items,
  columns,
  tile,
  scrollRef,
  onLoadMore,
  renderTile,
}: Pick<GalleryGridProps, 'items' | 'columns' | 'scrollRef' | 'onLoadMore' | 'renderTile'> & { tile: number }) {
  // TanStack Virtual hands out new functions on each render, so React's compiler leaves this
  // component unmemoized, which is what it needs.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: Math.ceil(items.length / columns),
    getScrollElement: () => scrollRef.current,
    estimateSize: () => tile,
    gap: GRID_GAP,
    overscan: OVERSCAN_ROWS,
    // Rows that come into view are rendered with the next frame, not synchronously inside
    // every scroll event: a fast scroll otherwise spends the frame re-rendering the grid.
    useFlushSync: false,
  });
  useEffect(() => {
    virtualizer.measure();
  }, [virtualizer, tile]);

  const loadMore = useEffectEvent(() => onLoadMore());
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const onScroll = paginationTrigger(() => loadMore());
    // The offset as the virtualiser has just read it, the extent from its sizes and the view's
    // observed height: reading the element's own would lay out the page inside the scroll event.
    const listener = () => {
      const view = virtualizer.scrollRect?.height;
      if (view === undefined || virtualizer.scrollOffset === null) return;
      onScroll({ offset: virtualizer.scrollOffset, maxExtent: virtualizer.getTotalSize() - view });
    };
    element.addEventListener('scroll', listener, { passive: true });
    // A scroll at rest, or a new touch, wheel, press or key: not the rest of a drag that has
    // asked already, nor the fling going on by itself after it.
    const rearming = ['scrollend', 'touchstart', 'wheel', 'pointerdown', 'keydown'] as const;
    for (const type of rearming) element.addEventListener(type, onScroll.rearm, { passive: true });
    return () => {
      element.removeEventListener('scroll', listener);
      for (const type of rearming) element.removeEventListener(type, onScroll.rearm);
    };
  }, [scrollRef, virtualizer]);

  const layout = `repeat(${columns}, 1fr)`;
  return (
    <div className="lumavex-grid__content" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <GridRow key={row.key} index={row.index} start={row.start} tile={tile} columns={columns} layout={layout} items={items} renderTile={renderTile} />
      ))}
    </div>
  );
}

const GridRow = memo(function GridRow({
  index,
  start,
  tile,
  columns,
  layout,
  items,
  renderTile,
}: {
  index: number;
  start: number;
  tile: number;
  columns: number;
  layout: string;
  items: readonly GalleryItem[];
  renderTile: GalleryGridProps['renderTile'];
}) {
  return (
    // Inline, not through the theme's styles: each row's offset would otherwise be a style rule
    // of its own, made while scrolling.
    <div className="lumavex-grid__row" style={{ height: tile, transform: `translateY(${start}px)`, gridTemplateColumns: layout, columnGap: GRID_GAP }}>
      {Array.from({ length: columns }, (_, column) => {
        const position = index * columns + column;
        const item = items[position];
        return item ? (
          <div key={String(position)} role="listitem">
            {renderTile(item, position, tile)}
          </div>
        ) : null;
      })}
    </div>
  );
});
