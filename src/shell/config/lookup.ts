// Finding modules and resolving the dashboard layout into its cards.
import type { AppConfig, DashboardCard, DashboardScreenConfig, NavigationLink, ScreenId, ScreenModule } from './types';

/** The first module whose screen id equals `id` (ids are compared as whole strings). */
export function findModule(modules: readonly ScreenModule[], id: ScreenId): ScreenModule | undefined {
  return modules.find((module) => module.screen.id === id);
}

/** The card a layout link names: the card under `cardKey` of the module that owns `screenId`. */
export function resolve(link: NavigationLink, config: Pick<AppConfig, 'modules'>): DashboardCard | undefined {
  const owner = findModule(config.modules, link.screenId);
  if (!owner) return undefined;
  const cards: Readonly<Record<string, DashboardCard>> = owner.cards;
  return Object.prototype.hasOwnProperty.call(cards, link.cardKey) ? cards[link.cardKey] : undefined;
}

// Records are frozen, so the resolved list is kept beside the record, keyed by it.
const resolvedByDashboard = new WeakMap<DashboardScreenConfig, readonly DashboardCard[]>();

/**
 * The dashboard's layout mapped through `resolve`, in layout order; computed on the first call
 * and kept for every later one. A link that names no card (generated data has none) is skipped.
 */
export function resolvedCards(dashboard: DashboardScreenConfig, config: Pick<AppConfig, 'modules'>): readonly DashboardCard[] {
  let cards = resolvedByDashboard.get(dashboard);
  if (!cards) {
    cards = Object.freeze(
      dashboard.layout.flatMap((link) => {
        const card = resolve(link, config);
        return card ? [card] : [];
      }),
    );
    resolvedByDashboard.set(dashboard, cards);
  }
  return cards;
}
