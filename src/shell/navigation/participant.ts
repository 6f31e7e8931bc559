import type { ScreenConfig } from '../config/types';

/**
 * Why a navigation happens: the user asked for it, a back step left a full-screen page (its
 * pass runs after the pop), or the app's launch hands the splash over to home (no ad
 * opportunity, since nothing of the app's content has shown yet).
 */
export type NavigationCause = 'user' | 'back' | 'launch';

/**
 * A service that sees every user navigation before it happens (interstitials, banners,
 * screen-view analytics). Answering true means it has taken the navigation over and will
 * call `carryOut` itself, at most once.
 */
export interface NavigationParticipant {
  interceptNavigation(target: ScreenConfig, carryOut: () => Promise<void>, cause: NavigationCause): Promise<boolean>;
  afterNavigation(target: ScreenConfig): void;
}
