// The pager's position as a fractional page: the current page plus how far the strip has
// been dragged towards a neighbour (1 = a whole page).

export interface StripPosition {
  readonly currentIndex: number;
  /** The strip's offset now and where it rests for the current page, in pixels. */
  readonly x: number;
  readonly restingX: number;
  /** One page plus the gap between pages, in pixels. */
  readonly slideWidth: number;
  readonly count: number;
}

export function pagerPosition(strip: StripPosition): number {
  const { currentIndex, x, restingX, slideWidth, count } = strip;
  const moved = slideWidth > 0 ? (restingX - x) / slideWidth : 0;
  const page = currentIndex + (Number.isFinite(moved) ? moved : 0);
  return Math.min(Math.max(page, 0), Math.max(count - 1, 0));
}
