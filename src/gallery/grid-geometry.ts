// The grid's geometry, apart from the grid's code: the gallery's services size thumbnails
// made ahead of the grid by it before the grid's code is loaded.

export const GRID_GAP = 4;

/** The edge of a square tile in CSS pixels, for a grid `width` wide in `columns` columns. */
export function tileSizeFor(width: number, columns: number): number {
  return Math.max(0, (width - (columns - 1) * GRID_GAP) / columns);
}
