// Holds the banner providers the start-up hands over; the root makes one for the app and gives
// it to the start-up and to the banner slots. It sees every navigation but never holds one up:
// each screen's banner slot does its own loading.
import type { BannerProvider as BannerProviderConfig, ScreenConfig } from '../shell/config/types';
import type { NavigationParticipant } from '../shell/navigation/participant';

export const BANNER_AD_KIND = 'adMobBanner';

export class BannerProvider {
  constructor(
    readonly controller: BannerController,
    readonly unitId: string,
  ) {}
}

export class BannerController implements NavigationParticipant {
  private readonly list: BannerProvider[] = [];

  get providers(): readonly BannerProvider[] {
    return this.list;
  }

  addProvider(config: BannerProviderConfig): BannerProvider {
    const provider = new BannerProvider(this, config.unitId);
    this.list.push(provider);
    return provider;
  }

  async interceptNavigation(_target: ScreenConfig, _carryOut: () => Promise<void>): Promise<boolean> {
    return false;
  }

  afterNavigation(_target: ScreenConfig): void {}
}

/**
 * The unit a slot shows, or none: only where the screen enables banners of this kind and
 * providers exist. The pick is a uniform shuffle from `random` (fresh each time), first taken.
 */
export function pickBannerUnit(
  providers: readonly BannerProvider[],
  screen: ScreenConfig,
  random: () => number = Math.random,
): string | undefined {
  if (providers.length === 0 || !screen.bannerEnabled || !screen.bannerAdKinds.includes(BANNER_AD_KIND)) return undefined;
  const order = [...providers];
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const swap = order[i] as BannerProvider;
    order[i] = order[j] as BannerProvider;
    order[j] = swap;
  }
  return order[0]?.unitId;
}
