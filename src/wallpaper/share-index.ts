// Which picture a share takes: the pager's position rounded to the nearest whole page, halves
// away from zero, so a picture caught mid-swipe is the one nearer the centre.

export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.floor(Math.abs(value) + 0.5);
}

/** The item index for a page position; 0 while the pager has no position yet. */
export function shareIndex(page: number | undefined): number {
  if (page === undefined || !Number.isFinite(page)) return 0;
  return roundHalfAwayFromZero(page) + 0; // + 0 turns -0 into 0
}
