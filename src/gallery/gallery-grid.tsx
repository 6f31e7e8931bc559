// The grid of a gallery: square tiles in `columns` columns with 4 px gaps, built lazily as
// rows scroll into view, inside pull-to-refresh, with a spinner under it while a further page
// loads. Reaching the end while scrolling towards it asks for the next page.
import { useEffect, useEffectEvent, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { GalleryItem } from './gallery-item';
import { GRID_GAP, tileSizeFor } from './grid-geometry';
import { paginationTrigger } from './pagination-trigger';
import { PullToRefresh } from './pull-to-refresh';

export interface GalleryGridProps {
  readonly items: readonly GalleryItem[];
  readonly columns: number;
  readonly loadingMore: boolean;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onRefresh: () => Promise<void>;
  readonly onLoadMore: () => void;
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

export function GalleryGrid({ items, columns, loadingMore, scrollRef, onRefresh, onLoadMore, renderTile }: GalleryGridProps) {
  const width = useElementWidth(scrollRef);
  const tile = tileSizeFor(width, columns);
  const rows = Math.ceil(items.length / columns);

  // TanStack Virtual hands out new functions on each render, so React's compiler leaves this
  // component unmemoized, which is what it needs; nothing here is memoized by hand either.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => tile,
    gap: GRID_GAP,
    overscan: 2,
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
    const listener = () => onScroll({ offset: element.scrollTop, maxExtent: element.scrollHeight - element.clientHeight });
    element.addEventListener('scroll', listener, { passive: true });
    return () => element.removeEventListener('scroll', listener);
  }, [scrollRef]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh}>
          <Box
            ref={scrollRef}
            role="list"
            aria-label="Pictures"
            sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
          >
            <Box sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
              {tile > 0
                ? virtualizer.getVirtualItems().map((row) => (
                    <Box
                      key={row.key}
                      // Inline, not through the theme's styles: each row's offset would otherwise be
                      // a style rule of its own, made while scrolling.
                      style={{
                        position: 'absolute',
                        top: 0,
                        left: 0,
                        width: '100%',
                        height: tile,
                        transform: `translateY(${row.start}px)`,
                        display: 'grid',
                        gridTemplateColumns: `repeat(${columns}, 1fr)`,
                        columnGap: `${GRID_GAP}px`,
                      }}
                    >
                      {Array.from({ length: columns }, (_, column) => {
                        const position = row.index * columns + column;
                        const item = items[position];
                        return item ? (
                          <Box key={String(position)} role="listitem">
                            {renderTile(item, position, tile)}
                          </Box>
                        ) : null;
                      })}
                    </Box>
                  ))
                : null}
            </Box>
          </Box>
        </PullToRefresh>
      </Box>
      {loadingMore ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '24px', paddingBottom: '16px', flex: 'none' }}>
          <CircularProgress aria-label="Loading more pictures" />
        </Box>
      ) : null}
    </Box>
  );
}
