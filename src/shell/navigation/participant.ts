import type { ScreenConfig } from '../config/types';

/**
 * A service that sees every user navigation before it happens (interstitials, banners,
 * screen-view analytics). Answering true means it has taken the navigation over and will
 * call `carryOut` itself, at most once.
 */
export interface NavigationParticipant {
  interceptNavigation(target: ScreenConfig, carryOut: () => Promise<void>): Promise<boolean>;
  afterNavigation(target: ScreenConfig): void;
}
