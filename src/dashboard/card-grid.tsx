// The dashboard's two-column staggered grid. Tiles with a row count are sized from the
// column width; headings are as tall as their content, measured after layout (a first
// estimate from their style keeps the first frame close). Tiles sit in the DOM in layout
// order, so reading order follows the layout.
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { DashboardCard } from '../shell/config/types';
import { placeTiles } from './staggered-grid';
import { estimatedTitleHeight } from './title-group-tile';

export interface CardGridProps {
  readonly cards: readonly DashboardCard[];
  readonly columns: number;
  readonly renderCard: (card: DashboardCard, index: number) => ReactNode;
}

export function CardGrid({ cards, columns, renderCard }: CardGridProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [measured, setMeasured] = useState<ReadonlyMap<number, number>>(new Map());
  const contentTiles = useRef(new Map<number, HTMLElement>());

  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    const measure = () => {
      // A covered page is hidden, not removed: its size stays, so this only runs on real changes.
      if (grid.clientWidth > 0) setWidth(grid.clientWidth);
      const heights = new Map<number, number>();
      for (const [index, element] of contentTiles.current) heights.set(index, element.offsetHeight);
      setMeasured((previous) => (sameHeights(previous, heights) ? previous : heights));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(grid);
    for (const element of contentTiles.current.values()) observer.observe(element);
    return () => observer.disconnect();
  }, [cards]);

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
    <Box ref={gridRef} data-grid="dashboard" sx={{ position: 'relative', width: '100%', height: placement.height }}>
      {cards.map((card, index) => {
        const tile = placement.tiles[index];
        if (!tile) return null;
        const sized = card.tileSpan.rows !== undefined;
        return (
          <Box
            key={index}
            ref={(element: HTMLElement | null) => {
              if (sized) return;
              if (element) contentTiles.current.set(index, element);
              else contentTiles.current.delete(index);
            }}
            sx={{
              position: 'absolute',
              top: tile.top,
              insetInlineStart: tile.column * columnWidth,
              width: tile.columns * columnWidth,
              height: sized ? tile.height : 'auto',
              visibility: width > 0 ? 'visible' : 'hidden',
            }}
          >
            {renderCard(card, index)}
          </Box>
        );
      })}
    </Box>
  );
}

function sameHeights(a: ReadonlyMap<number, number>, b: ReadonlyMap<number, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}
