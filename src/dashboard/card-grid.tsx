// The dashboard's two-column staggered grid. Tiles with a row count are sized from the
// column width; headings are as tall as their content. The first frame is placed from the
// viewport's width (the grid spans the screen but for its side insets) and the headings'
// estimate from their style, so drawing it forces no layout; a ResizeObserver then reports
// the real sizes after layout, and only a difference redraws. Tiles sit in the DOM in layout
// order, so reading order follows the layout. The first render draws only the tiles that
// start on the first screen; the rest follow in a transition one frame after that frame is
// painted, so the first screen does not wait for the cards below it.
import { startTransition, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { DashboardCard } from '../shell/config/types';
import { gridWidth, placeTiles } from './staggered-grid';
import { estimatedTitleHeight } from './card-metrics';

export interface CardGridProps {
  readonly cards: readonly DashboardCard[];
  readonly columns: number;
  readonly renderCard: (card: DashboardCard, index: number) => ReactNode;
}

/** The grid's width before anything is measured: the viewport's, less the grid's side insets. */
function viewportWidth(): number {
  return typeof window === 'undefined' ? 0 : gridWidth(window.innerWidth);
}

/** Tiles starting below this many pixels from the grid's top are not in the first render. */
function firstScreenHeight(): number {
  return typeof window === 'undefined' ? Infinity : window.innerHeight;
}

export function CardGrid({ cards, columns, renderCard }: CardGridProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(viewportWidth);
  const [firstScreen] = useState(firstScreenHeight);
  const [complete, setComplete] = useState(false);
  useEffect(() => {
    if (complete) return;
    // After the frame that follows the first screen's: that one stays free to present the first
    // screen and answer a tap, and the tiles below it are there before a scroll reaches them.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setComplete(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [complete]);
  const [measured, setMeasured] = useState<ReadonlyMap<number, number>>(new Map());
  const contentTiles = useRef(new Map<number, HTMLElement>());

  useEffect(() => {
    const grid = gridRef.current;
    if (!grid || typeof ResizeObserver === 'undefined') return;
    const indexOf = new Map<Element, number>();
    for (const [index, element] of contentTiles.current) indexOf.set(element, index);
    // A covered page is hidden, not removed: its size stays, so this only reports real changes.
    const observer = new ResizeObserver((entries) => {
      const heights = new Map<number, number>();
      for (const entry of entries) {
        const box = entry.borderBoxSize?.[0];
        const inline = box?.inlineSize ?? entry.contentRect.width;
        const block = box?.blockSize ?? entry.contentRect.height;
        if (entry.target === grid) {
          if (inline > 0) setWidth(inline);
        } else {
          const index = indexOf.get(entry.target);
          if (index !== undefined && (inline > 0 || block > 0)) heights.set(index, block);
        }
      }
      if (heights.size > 0) setMeasured((previous) => withHeights(previous, heights));
    });
    observer.observe(grid);
    for (const element of indexOf.keys()) observer.observe(element);
    return () => observer.disconnect();
  }, [cards, complete]);

  const columnWidth = width / Math.max(1, columns);
  const placement = useMemo(
    () =>
      placeTiles(
        cards.map((card, index) => ({
          columns: card.tileSpan.columns,
          height:
            card.tileSpan.rows !== undefined
              ? card.tileSpan.rows * columnWidth
              : (measured.get(index) ?? (card.kind === 'TitleListGroup' ? estimatedTitleHeight(card) : 0)),
        })),
        columns,
      ),
    [cards, columns, columnWidth, measured],
  );

  return (
    <div ref={gridRef} data-grid="dashboard" style={{ position: 'relative', width: '100%', height: placement.height }}>
      {cards.map((card, index) => {
        const tile = placement.tiles[index];
        if (!tile || (!complete && tile.top >= firstScreen)) return null;
        const sized = card.tileSpan.rows !== undefined;
        return (
          <div
            key={index}
            ref={(element: HTMLElement | null) => {
              if (sized) return;
              if (element) contentTiles.current.set(index, element);
              else contentTiles.current.delete(index);
            }}
            style={{
              position: 'absolute',
              top: tile.top,
              insetInlineStart: tile.column * columnWidth,
              width: tile.columns * columnWidth,
              height: sized ? tile.height : 'auto',
              // Inherited when placed: 'visible' here would show the cards through a page that covers the dashboard.
              visibility: width > 0 ? undefined : 'hidden',
            }}
          >
            {renderCard(card, index)}
          </div>
        );
      })}
    </div>
  );
}

/** `previous` with `heights` laid over it; `previous` itself when nothing differs. */
function withHeights(previous: ReadonlyMap<number, number>, heights: ReadonlyMap<number, number>): ReadonlyMap<number, number> {
  let changed = false;
  for (const [index, height] of heights) if (previous.get(index) !== height) changed = true;
  if (!changed) return previous;
  return new Map([...previous, ...heights]);
}
