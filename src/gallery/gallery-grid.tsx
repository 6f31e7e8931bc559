// The grid of a gallery: square tiles in `columns` columns with 4 px gaps inside pull-to-refresh,
// with a spinner under it while a further page loads. Reaching the end while scrolling towards
// it asks for the next page.
//
// Every item has its cell and its tile button, as a plain grid of pictures would: what is built
// lazily is a tile's picture, made and drawn once the tile comes near the view and let go of
// once it leaves (see near-view.ts). Scrolling so costs the browser's own scrolling and nothing
// of the app's: no offsets read and no rows rendered while the finger moves.
import { memo, useEffect, useEffectEvent, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { GalleryItem } from './gallery-item';
import { GRID_GAP, tileSizeFor } from './grid-geometry';
import { nearViewOf, NearViewContext, type NearView } from './near-view';
import { observeListEnd, paginationTrigger } from './pagination-trigger';
import { ProgressRing } from '../shell/theme/progress-ring';
import { PullToRefresh } from './pull-to-refresh';

/** Rows beyond each edge of the view whose pictures are made and drawn, so that rows scrolling in show them already. */
const NEAR_ROWS = 2;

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

/** The grid's near view, made once its scroller is there and again when the tile size changes. */
function useGridNearView(scrollRef: RefObject<HTMLElement | null>, tile: number): NearView | undefined {
  const [view, setView] = useState<NearView | undefined>(undefined);
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller || tile <= 0) return;
    const made = nearViewOf(scroller, NEAR_ROWS * (tile + GRID_GAP));
    setView(made);
    return () => made.disconnect();
  }, [scrollRef, tile]);
  return view;
}

/**
 * Asks for the next page on a scroll towards the end that brings the end into view, as the
 * observers see it after each frame's layout (see pagination-trigger.ts): no offsets are read
 * while the finger moves.
 */
function usePagination(scrollRef: RefObject<HTMLElement | null>, content: HTMLElement | null, end: HTMLElement | null, onLoadMore: () => void): void {
  const loadMore = useEffectEvent(() => onLoadMore());
  useEffect(() => {
    const scroller = scrollRef.current;
    // Every browser and WebView the app runs in has IntersectionObserver; without it the grid stays at its first page.
    if (!scroller || !content || !end || typeof IntersectionObserver === 'undefined') return;
    const trigger = paginationTrigger(() => loadMore());
    const stopObserving = observeListEnd(scroller, content, end, trigger);
    // A scroll at rest, or a new touch, wheel, press or key: not the rest of a drag that has
    // asked already, nor the fling going on by itself after it.
    const rearming = ['scrollend', 'touchstart', 'wheel', 'pointerdown', 'keydown'] as const;
    for (const type of rearming) scroller.addEventListener(type, trigger.rearm, { passive: true });
    return () => {
      stopObserving();
      for (const type of rearming) scroller.removeEventListener(type, trigger.rearm);
    };
  }, [scrollRef, content, end]);
}

export function GalleryGrid({ items, columns, loadingMore, scrollRef, onRefresh, onLoadMore, colours, renderTile }: GalleryGridProps) {
  const width = useElementWidth(scrollRef);
  const tile = tileSizeFor(width, columns);
  const nearView = useGridNearView(scrollRef, tile);
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  const [end, setEnd] = useState<HTMLDivElement | null>(null);
  usePagination(scrollRef, content, end, onLoadMore);
  const palette = { '--lumavex-tile-ring': colours.ring, '--lumavex-tile-error': colours.error } as CSSProperties;
  const layout = { gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: GRID_GAP } as CSSProperties;
  return (
    <div className="lumavex-grid" style={palette}>
      <div className="lumavex-grid__viewport">
        <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh}>
          <div ref={scrollRef} role="list" aria-label="Pictures" className="lumavex-grid__scroller">
            {nearView ? (
              <NearViewContext value={nearView}>
                <div ref={setContent} className="lumavex-grid__content" style={layout}>
                  {items.map((item, position) => (
                    <GridCell key={String(position)} item={item} position={position} tile={tile} renderTile={renderTile} />
                  ))}
                  {/* The last pixel of the list: in view when the grid is scrolled to its end. */}
                  <div ref={setEnd} className="lumavex-grid__end" aria-hidden="true" />
                </div>
              </NearViewContext>
            ) : null}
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

/** One cell; rendered again only when its item or the tile size changes, not when a page is added. */
const GridCell = memo(function GridCell({
  item,
  position,
  tile,
  renderTile,
}: {
  item: GalleryItem;
  position: number;
  tile: number;
  renderTile: GalleryGridProps['renderTile'];
}) {
  return (
    <div role="listitem" className="lumavex-grid__cell">
      {renderTile(item, position, tile)}
    </div>
  );
});
