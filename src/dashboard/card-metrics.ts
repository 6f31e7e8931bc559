// Sizes of the dashboard's tiles known before they are drawn: what the grid places first and
// what the start-up fetches the first screen's pictures at, from the configuration alone.
import type { TitleListGroup } from '../shell/config/types';

/** Line height of configured titles; the grid's first estimate of a heading's height uses it too. */
export const TITLE_LINE_HEIGHT = 1.2;

export function estimatedTitleHeight(group: TitleListGroup): number {
  return group.insets.top + group.style.fontSize * TITLE_LINE_HEIGHT + group.insets.bottom;
}

/** The width a card spanning `span` of the grid's `columns` is drawn at (the grid spans the screen). */
export function cardPictureSizes(span: number, columns: number): string {
  const count = Math.max(1, Math.floor(columns));
  return `${Math.round((100 * Math.min(count, Math.max(1, Math.floor(span)))) / count)}vw`;
}
