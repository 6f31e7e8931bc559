// What the dashboard draws on its first screen, fetched while the splash still shows: the
// shipped fonts and the pictures of the cards that start above the screen's bottom edge, at
// the width each card is drawn at.
import type { AppConfig, DashboardCard, DashboardScreenConfig } from '../shell/config/types';
import { resolvedCards } from '../shell/config/lookup';
import { preloadFonts } from '../shell/theme/load-fonts';
import { preloadPictures } from '../shell/config/shipped-picture';
import { cardPictureSizes, estimatedTitleHeight } from './card-metrics';
import { gridWidth, placeTiles } from './staggered-grid';

/** The picture cards of `cards` whose top lies within `height` of the grid's top, for a grid `width` wide. */
export function firstScreenPictureCards(cards: readonly DashboardCard[], columns: number, width: number, height: number): DashboardCard[] {
  const columnWidth = width / Math.max(1, columns);
  const placement = placeTiles(
    cards.map((card) => ({
      columns: card.tileSpan.columns,
      height: card.tileSpan.rows !== undefined ? card.tileSpan.rows * columnWidth : card.kind === 'TitleListGroup' ? estimatedTitleHeight(card) : 0,
    })),
    columns,
  );
  return cards.filter((card, index) => card.kind !== 'TitleListGroup' && (placement.tiles[index]?.top ?? Infinity) < height);
}

export function prefetchDashboard(config: DashboardScreenConfig, appConfig: Pick<AppConfig, 'modules'>): void {
  preloadFonts();
  if (typeof window === 'undefined') return;
  // The grid starts below the header.
  const below = Math.max(0, window.innerHeight - config.headerHeight);
  const cards = firstScreenPictureCards(resolvedCards(config, appConfig), config.columns, gridWidth(window.innerWidth), below);
  preloadPictures(
    cards.flatMap((card) => (card.kind === 'TitleListGroup' ? [] : [{ path: card.image, sizes: cardPictureSizes(card.tileSpan.columns, config.columns) }])),
  );
}
