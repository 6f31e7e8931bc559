/*
 * Checks the dashboard's layout and header rules as plain functions, without rendering a
 * component. Some cases use small hand-made inputs whose results can be worked out on paper;
 * others run this build's configured cards through resolvedCards and then through the same
 * functions. The second kind therefore depends on the configuration as well as the algorithm, and
 * editing the configured cards means updating the expected titles and offsets here.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../shell/config/app-config';
import { resolvedCards } from '../shell/config/lookup';
import { dashboardModule } from '../shell/config/modules';
import type { DashboardCard } from '../shell/config/types';
import { splitActions } from './header-actions';
import { toolbarHasShadow, toolbarOpacity } from './header-metrics';
import { firstScreenPictureCards } from './prefetch-dashboard';
import { placeTiles } from './staggered-grid';

describe('placeTiles', () => {
  // The wide tile must clear both columns, so it starts at the larger of 100 and 60, and the grid
  // ends at 100 + 50 = 150.
  it('puts two 1-column tiles side by side and a 2-column tile below the taller column', () => {
    const { tiles, height } = placeTiles(
      [
        { columns: 1, height: 100 },
        { columns: 1, height: 60 },
        { columns: 2, height: 50 },
      ],
      2,
    );
    expect(tiles.map(({ column, top }) => [column, top])).toEqual([[0, 0], [1, 0], [0, 100]]);
    expect(height).toBe(150);
  });

  it('fills the lower column first and takes the leftmost column on a tie', () => {
    const { tiles } = placeTiles(
      [
        { columns: 1, height: 100 },
        { columns: 1, height: 40 },
        { columns: 1, height: 30 },
        { columns: 1, height: 30 },
        { columns: 1, height: 10 },
      ],
      2,
    );
    // Column bottoms: 100 | 40 → 100 | 70 → 100 | 100 → tie, left: 130 | 100.
    expect(tiles.map(({ column, top }) => [column, top])).toEqual([[0, 0], [1, 0], [1, 40], [1, 70], [0, 100]]);
  });

  // A span of 3 is cut to the 2 columns there are, and the tile reports the reduced span.
  it('clamps a span wider than the grid', () => {
    expect(placeTiles([{ columns: 3, height: 10 }], 2).tiles[0]).toEqual({ column: 0, columns: 2, top: 0, height: 10 });
  });

  it("reads this build's 18 layout entries as the sections of side-by-side and full-width cards", () => {
    // Round sizes that keep the offsets easy to follow. A two-row card is 400 tall, so the row
    // after the one at 50 starts at 450; a one-row card is 200 tall, which puts 'Purple' 200 below
    // the card at 900.
    const column = 200;
    const title = 50;
    const cards = resolvedCards(dashboardModule().screen, appConfig());
    expect(cards).toHaveLength(18);
    const { tiles, height } = placeTiles(
      cards.map((card) => ({ columns: card.tileSpan.columns, height: card.tileSpan.rows === undefined ? title : card.tileSpan.rows * column })),
      2,
    );
    const label = (card: DashboardCard) => (card.kind === 'TitleListGroup' ? card.title : card.kind === 'GalleryCard' ? card.target.title : 'link');
    expect(cards.map((card, i) => [label(card), tiles[i]?.column, tiles[i]?.top])).toEqual([
      ['Latest', 0, 0],
      ['11', 0, 50], ['22', 1, 50],
      ['33', 0, 450], ['44', 1, 450],
      ['Category', 0, 850],
      ['Glimra Animals', 0, 900], ['Purple', 0, 1100], ['Glimra Flowers', 0, 1300], ['Butterfly', 0, 1500],
      ['Top rated', 0, 1700],
      ['55', 0, 1750], ['66', 1, 1750],
      ['77', 0, 2150], ['88', 1, 2150],
      ['More Apps (AD)', 0, 2550],
      ['link', 0, 2600], ['link', 1, 2600],
    ]);
    // Headings span both columns too, which is why each section starts level on both sides.
    expect(tiles.map((tile) => tile.columns)).toEqual([2, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2, 1, 1, 1, 1, 2, 1, 1]);
    expect(tiles.at(-1)?.height).toBe(column);
    // The last pair starts at 2600 and is one 200 px row tall.
    expect(height).toBe(2800);
  });
});

describe('toolbarOpacity', () => {
  // The bar stays opaque for the first 56 px and fades over the next 56: at 84 it is halfway,
  // hence 0.5. Negative scrolling, as in an overscroll bounce, stays at 1.
  it.each([
    [0, 1],
    [56, 1],
    [84, 0.5],
    [112, 0],
    [300, 0],
    [-40, 1],
  ])('after %s px of scrolling is %s', (scrolled, opacity) => {
    expect(toolbarOpacity(scrolled)).toBe(opacity);
  });
});

describe('toolbarHasShadow', () => {
  // Colours are ARGB numbers with the alpha in the top byte, so 0xff is opaque and 0x80 about
  // half. A shadow needs both an opaque bar and content beneath it.
  it.each([
    ['an opaque bar with content under it', 0xfff000ff, true, true],
    ['an opaque bar at rest', 0xfff000ff, false, false],
    ['a translucent bar with content under it', 0x80f000ff, true, false],
  ])('%s', (_case, color, under, shadow) => {
    expect(toolbarHasShadow(color, under)).toBe(shadow);
  });
});

describe('splitActions', () => {
  // Up to three actions all become buttons. From four on, only the first two do and the rest
  // overflow, so three actions are never split.
  it.each([
    [['share'], ['share'], []],
    [['a', 'b', 'c'], ['a', 'b', 'c'], []],
    [['a', 'b', 'c', 'd'], ['a', 'b'], ['c', 'd']],
    [['a', 'b', 'c', 'd', 'e'], ['a', 'b'], ['c', 'd', 'e']],
  ])('%j → buttons %j, overflow %j', (actions, buttons, overflow) => {
    expect(splitActions(actions)).toEqual({ buttons, overflow });
  });
});

describe('firstScreenPictureCards', () => {
  const cards = resolvedCards(dashboardModule().screen, appConfig());
  const label = (card: DashboardCard) => (card.kind === 'TitleListGroup' ? card.title : card.kind === 'GalleryCard' ? card.target.title : 'link');

  // The second row of cards starts a further 400 px down, beyond a height of 300. With a height of
  // 1 only the heading starts in range, and headings are not picture cards.
  it.each([
    // Two columns of 200 px: the first row of tall cards starts under the "Latest" heading.
    { height: 300, expected: ['11', '22'] },
    { height: 1, expected: [] },
  ])('takes the picture cards starting within $height px of the top', ({ height, expected }) => {
    expect(firstScreenPictureCards(cards, 2, 400, height).map(label)).toEqual(expected);
  });

  it('never names a heading, however tall the screen', () => {
    // A height far beyond the end of the grid, so each card that is not a heading must be
    // returned, link cards included.
    const all = firstScreenPictureCards(cards, 2, 400, 100_000);
    expect(all.map(label)).not.toContain('Latest');
    expect(all).toHaveLength(cards.filter((card) => card.kind !== 'TitleListGroup').length);
  });
});
