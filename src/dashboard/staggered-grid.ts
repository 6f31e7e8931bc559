// Staggered placement of the dashboard's tiles: each tile goes to the highest free position
// of the column span it needs, the leftmost span on a tie. No spacing in either direction.

/**
 * Space between each side of the screen and the grid: the headings and the outer cards keep
 * off the very edge. Inside it the grid is laid out as ever, its columns sharing its width.
 */
export const GRID_SIDE_INSET = 8;

/** The width of the grid on a screen `screenWidth` wide. */
export function gridWidth(screenWidth: number): number {
  return Math.max(0, screenWidth - 2 * GRID_SIDE_INSET);
}

export interface TileBox {
  /** Columns the tile spans (clamped to the grid's columns). */
  readonly columns: number;
  /** Height in pixels: rows × column width, or the measured content height. */
  readonly height: number;
}

export interface PlacedTile {
  readonly column: number;
  readonly columns: number;
  readonly top: number;
  readonly height: number;
}

export interface GridPlacement {
  readonly tiles: readonly PlacedTile[];
  readonly height: number;
}

export function placeTiles(boxes: readonly TileBox[], columnCount: number): GridPlacement {
  const count = Math.max(1, Math.floor(columnCount));
  const bottoms: number[] = new Array<number>(count).fill(0);
  const tiles = boxes.map((box): PlacedTile => {
    const span = Math.min(count, Math.max(1, Math.floor(box.columns)));
    let column = 0;
    let top = Infinity;
    for (let start = 0; start + span <= count; start++) {
      const floor = Math.max(...bottoms.slice(start, start + span));
      if (floor < top) {
        top = floor;
        column = start;
      }
    }
    for (let c = column; c < column + span; c++) bottoms[c] = top + box.height;
    return { column, columns: span, top, height: box.height };
  });
  return { tiles, height: Math.max(...bottoms) };
}
