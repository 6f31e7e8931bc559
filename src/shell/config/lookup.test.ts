/*
 * Pins down how screens are found by id and how a dashboard's layout becomes its list of cards.
 * The builders `group`, `about` and `dashboard` make small records that differ just in the values
 * a test compares, such as a title or a publisher name. Resolved lists are kept per dashboard
 * screen object, so a test that expects a different list has to pass a new screen object.
 */
import { describe, expect, it } from 'vitest';
import type { AboutModule, DashboardModule, DashboardScreenConfig, ScreenModule, TitleListGroup } from './types';
import { findModule, resolve, resolvedCards } from './lookup';

const style = { fontFamily: 'Lato', fontSize: 35, fontWeight: 700, italic: false, color: 0xffffffff } as const;
const group = (title: string): TitleListGroup => ({ kind: 'TitleListGroup', title, style, insets: { left: 0, top: 0, right: 0, bottom: 0 }, tileSpan: { columns: 2 } });

function about(publisherName: string): AboutModule {
  return {
    kind: 'AboutModule',
    cards: {},
    screen: {
      kind: 'AboutScreenConfig', id: '/about', icon: { codePoint: 1, fontFamily: 'FontAwesome5_Solid' }, title: 'About', navigationKind: 'null',
      showTitle: true, bannerEnabled: false, bannerAdKinds: [], interstitialEnabled: false, interstitialAdKinds: [], publisherName, publisherPageUrl: 'x',
    },
  };
}

function dashboard(cards: Record<string, TitleListGroup>, layout: DashboardScreenConfig['layout']): DashboardModule {
  return {
    kind: 'DashboardModule',
    cards,
    screen: {
      kind: 'DashboardScreenConfig', id: '/dashboard_1', icon: { codePoint: 1, fontFamily: 'FontAwesome5_Solid' }, title: 'D', navigationKind: 'none',
      showTitle: true, bannerEnabled: false, bannerAdKinds: [], interstitialEnabled: false, interstitialAdKinds: [], socialLinks: [], headerActions: [], headerHeight: 112, columns: 2, layout,
    },
  };
}

describe('module lookup', () => {
  it('answers the first of two modules with the same id', () => {
    const first = about('first');
    const modules: ScreenModule[] = [first, about('second')];
    // Both modules carry the id "/about", and `toBe` compares identity, so the second one could
    // not pass for the first.
    expect(findModule(modules, '/about')).toBe(first);
  });

  it('compares ids as whole strings', () => {
    expect(findModule([about('a')], '/abou')).toBeUndefined();
    expect(findModule([about('a')], 'about')).toBeUndefined();
  });
});

describe('layout resolution', () => {
  // The layout names "b" before "a" while the cards are declared the other way round, so a result
  // of B, A proves that order comes from the layout.
  const home = dashboard({ a: group('A'), b: group('B') }, [
    { screenId: '/dashboard_1', cardKey: 'b' },
    { screenId: '/dashboard_1', cardKey: 'a' },
  ]);

  it('answers the card under the key of the owning module', () => {
    expect(resolve({ screenId: '/dashboard_1', cardKey: 'a' }, { modules: [home] })).toEqual(group('A'));
    expect(resolve({ screenId: '/nowhere', cardKey: 'a' }, { modules: [home] })).toBeUndefined();
    // Every plain object inherits `toString`, so a bare index would answer a function here; the
    // own-property check makes it undefined.
    expect(resolve({ screenId: '/dashboard_1', cardKey: 'toString' }, { modules: [home] })).toBeUndefined();
  });

  it('keeps layout order and skips links that name no card', () => {
    // The spread makes a new screen object with the same id: its links still find their owner, and
    // its list is kept apart from that of `home.screen`.
    const screen = { ...home.screen, layout: [...home.screen.layout, { screenId: '/dashboard_1', cardKey: 'missing' }] };
    expect(resolvedCards(screen, { modules: [{ ...home, screen }] }).map((c) => (c.kind === 'TitleListGroup' ? c.title : '?'))).toEqual(['B', 'A']);
  });

  it('computes the list on the first call and keeps it, even when the configuration read later differs', () => {
    const first = resolvedCards(home.screen, { modules: [home] });
    // Same id and same card keys, so resolving afresh would give "changed" twice; the old titles
    // show that the kept list was used.
    const changed = dashboard({ a: group('changed'), b: group('changed') }, home.screen.layout);
    const again = resolvedCards(home.screen, { modules: [changed] });
    expect(again).toBe(first);
    expect(again.map((c) => (c.kind === 'TitleListGroup' ? c.title : '?'))).toEqual(['B', 'A']);
  });
});
